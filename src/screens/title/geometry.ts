import { window } from '@/components';

/** Header heights from the window measured at start: H, the collapsed 70, and the distance between. */
export function headerGeometry(windowHeight: number) {
  const max = 0.35 * windowHeight;
  return { max, min: HEADER_MIN, distance: max - HEADER_MIN };
}

export const HEADER_MIN = 70;
/** The page's space on the left and on the right of its content. */
export const PAGE_MARGIN = 10;
export const header = headerGeometry(window.height);

/** The header's height for a scroll offset: follows the list up to the distance, then stays at 70. */
export function headerHeight(offset: number, max: number) {
  'worklet';
  return offset <= max - HEADER_MIN ? max - offset : HEADER_MIN;
}

/** The darkening layer over the backdrop: linear and unclamped, full at distance / 0.3. */
export function layerOpacity(offset: number, distance: number) {
  'worklet';
  return (0.3 * offset) / distance;
}

/** The back row's title: linear and unclamped, full at 100 points. */
export function titleOpacity(offset: number) {
  'worklet';
  return (0.7 * offset) / HEADER_MIN;
}

/** The header's height on this window, for the motion's view. */
export function pageHeaderHeight(offset: number) {
  'worklet';
  return headerHeight(offset, header.max);
}

/** The darkening layer on this window. */
export function pageLayerOpacity(offset: number) {
  'worklet';
  return layerOpacity(offset, header.distance);
}

/** The page follows the offset alone: the motion's sliding row stays where it is. */
export function followOffset<S extends { last: number }>(state: S, y: number): S {
  'worklet';
  return { ...state, last: y };
}
