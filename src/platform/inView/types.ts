export interface InView {
  /** Pass to the `ref` of an expo-image `Image`; undefined when nothing needs watching. */
  ref: ((image: unknown) => void) | undefined;
  /** Whether the picture's box is inside the window, above the `bottomInset` the tab bar covers. */
  inView: boolean;
}

/** Watches a picture's box while `watching`; stops once it has been seen. */
export type UseInView = (watching: boolean, bottomInset: number) => InView;
