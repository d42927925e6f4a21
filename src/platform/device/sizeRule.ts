/** Without a word from the device, a window whose short side reaches 600 points is a tablet's. */
export const isTabletSized = (window: { width: number; height: number }) =>
  Math.min(window.width, window.height) >= 600;
