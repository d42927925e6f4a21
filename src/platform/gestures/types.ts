/**
 * Imported first, for its side effect: where the platform has a native gesture system it is set up before
 * anything draws. Says which was done.
 */
export type GestureSetup = 'native' | 'none';
