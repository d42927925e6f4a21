/** Calls back once, at the viewer's first touch, click, key or wheel; returns a function that stops it. */
export type OnFirstInput = (callback: () => void) => () => void;
