import { isTablet, window } from '@/components';

const W = window.width;
const H = window.height;

const pick = (phone: number, tablet: number) => (isTablet ? tablet : phone);

/** Card sizes of the feeds, from the window measured at start. */
export const cardSizes = {
  slide: { width: W, height: pick(0.7, 0.65) * H },
  portrait: { width: pick(0.27, 0.2) * W, height: pick(0.2, 0.25) * H },
  landscape: { width: pick(0.6, 0.36) * W, height: pick(0.2, 0.18) * H },
  resume: { width: pick(0.37, 0.36) * W, height: pick(0.11, 0.15) * H },
} as const;

/** Rows of the feeds: inset at both ends and space between cards. */
export const ROW_INSET = 18;
export const ROW_GAP = 12;
