/**
 * Gets a screen family's code ready before its first screen opens: `load` brings the code and runs it,
 * `fetch` only brings it (the family runs when first opened). Each platform calls the one that suits it.
 */
export type PrefetchCode = (load: () => void, fetch: () => void) => void;
