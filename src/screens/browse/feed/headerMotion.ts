import { Extrapolation, interpolate } from 'react-native-reanimated';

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

/** Header backdrop darkens over the first 50 points of scroll; the top gradient fades out over them. */
export function headerOpacities(y: number) {
  'worklet';
  return {
    background: interpolate(y, [0, 50], [0, 0.8], Extrapolation.CLAMP),
    gradient: interpolate(y, [0, 50], [1, 0], Extrapolation.CLAMP),
  };
}

/** Chip row opacity for its target offset: 1 in place, 0 slid up. */
export function chipOpacity(target: number) {
  'worklet';
  return interpolate(target, [CHIPS_HIDDEN_OFFSET, 0], [0, 1], Extrapolation.CLAMP);
}
