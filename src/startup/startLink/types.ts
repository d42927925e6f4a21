/** The path (with its query) of the link the app was opened on, when the platform knows it at once. */
export type StartPath = () => string | null;
