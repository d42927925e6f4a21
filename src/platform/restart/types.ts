/** Reloads the whole interface from its start: store, cache and navigation are emptied, storage stays. */
export type Restart = () => Promise<void>;
