import { isTablet, window } from '@/components/layout';

/** Card sizes of the feeds for a window of `width` × `height`. */
export function feedCardSizes(width: number, height: number, tablet: boolean) {
  const pick = (phone: number, tab: number) => (tablet ? tab : phone);
  return {
    slide: { width, height: pick(0.7, 0.65) * height },
    portrait: { width: pick(0.27, 0.2) * width, height: pick(0.2, 0.25) * height },
    landscape: { width: pick(0.6, 0.36) * width, height: pick(0.2, 0.18) * height },
    resume: { width: pick(0.37, 0.36) * width, height: pick(0.11, 0.15) * height },
  };
}

/** From the window measured at start. */
export const cardSizes = feedCardSizes(window.width, window.height, isTablet);

/** Rows of the feeds: inset at both ends and space between cards. */
export const ROW_INSET = 18;
export const ROW_GAP = 12;
