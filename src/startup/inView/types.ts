export interface InView {
  /** Pass to the `ref` of a picture (`@/platform/picture`); undefined when nothing needs watching. */
  ref: ((image: unknown) => void) | undefined;
  /** Whether the picture's box is inside the window (or near it), above the `bottomInset` the tab bar covers. */
  inView: boolean;
}

/**
 * Watches a picture's box; stops once it has been seen. With `near`, a box within a quarter
 * of the window of the view counts as seen, so it is there by the time a scroll brings it in.
 */
export type UseInView = (bottomInset: number, near?: boolean) => InView;
