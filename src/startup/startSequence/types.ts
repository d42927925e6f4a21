/** Runs the code of the screens and the shell, at the point of the start the platform allows. */
export type RunShell = (load: () => void) => void;
