export const CHIP_HIDE_DELTA = 10;
export const CHIP_SHOW_DELTA = -10;
export const CHIPS_HIDDEN_OFFSET = -50;
export const CHIP_MOTION_MS = 100;

export type ChipState = { last: number; shown: boolean; target: number };

/** One scroll event: more than 10 points down hides the chips, more than 10 up shows them. */
export function chipStep(state: ChipState, y: number): ChipState {
  'worklet';
  const delta = y - state.last;
  if (delta > CHIP_HIDE_DELTA && state.shown) return { last: y, shown: false, target: CHIPS_HIDDEN_OFFSET };
  if (delta < CHIP_SHOW_DELTA && !state.shown) return { last: y, shown: true, target: 0 };
  return { last: y, shown: state.shown, target: state.target };
}

/** `x` mapped from [x0, x1] onto [y0, y1], held at the ends. */
function clamped(x: number, x0: number, x1: number, y0: number, y1: number) {
  'worklet';
  const t = Math.min(Math.max((x - x0) / (x1 - x0), 0), 1);
  return y0 + (y1 - y0) * t;
}

// Worklets are not hoisted: each is declared before the worklets that call it.

/** The header backdrop darkens over the first 50 points of scroll... */
export function backdropOpacity(y: number) {
  'worklet';
  return clamped(y, 0, 50, 0, 0.8);
}

/** ...and the top gradient fades out over them. */
export function shadeOpacity(y: number) {
  'worklet';
  return clamped(y, 0, 50, 1, 0);
}

export function headerOpacities(y: number) {
  'worklet';
  return {
    background: backdropOpacity(y),
    gradient: shadeOpacity(y),
  };
}

/** Chip row opacity for its target offset: 1 in place, 0 slid up. */
export function chipOpacity(target: number) {
  'worklet';
  return clamped(target, CHIPS_HIDDEN_OFFSET, 0, 0, 1);
}
