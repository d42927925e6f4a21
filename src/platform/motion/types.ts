import type { ReactElement, ReactNode, Ref } from 'react';
import type { FlatList, FlatListProps, NativeScrollEvent, NativeSyntheticEvent, ViewProps } from 'react-native';
import type { ScrollHandlerProcessed } from 'react-native-reanimated';

/** A value the motion reads and writes; on the phone a reanimated shared value. */
export interface MotionValue<T> {
  value: T;
  get(): T;
  set(value: T): void;
}

/**
 * What a header over a scrolling list follows: the last offset seen, and whether its sliding row shows,
 * with the offset that row heads for.
 */
export interface HeaderMotion {
  lastOffset: MotionValue<number>;
  chipsShown: MotionValue<boolean>;
  chipsTarget: MotionValue<number>;
}

export type ToggleState = { last: number; shown: boolean; target: number };

/** One scroll event's effect on the sliding row. On the phone it runs on the animation thread: a worklet. */
export type ToggleStep = (state: ToggleState, y: number) => ToggleState;

/** The list's scroll handler: a function in the browser, a worklet handler of reanimated's on the phone. */
export type ScrollHandler =
  ((event: NativeSyntheticEvent<NativeScrollEvent>) => void) | ScrollHandlerProcessed<Record<string, unknown>>;

/** The header's values and the list's scroll handler; a scroll re-renders nothing. */
export type UseHeaderMotion = (step: ToggleStep) => { motion: HeaderMotion; onScroll: ScrollHandler };

/**
 * A virtualised list whose `onScroll` takes the handler of `useHeaderMotion` (reanimated's list draws its own
 * cells); `ref` reaches the list itself (to scroll it back to the top).
 */
export type ScrollListComponent = <T>(
  props: Omit<FlatListProps<T>, 'onScroll' | 'CellRendererComponent'> & {
    onScroll?: ScrollHandler;
    ref?: Ref<FlatList<T>>;
  },
) => ReactElement;

/** A view whose opacity follows the list's offset (`opacity` is a worklet of the offset). */
export type ScrollFadeProps = ViewProps & { motion: HeaderMotion; opacity: (offset: number) => number };

/** A view whose height follows the list's offset (`height` is a worklet of the offset). */
export type ScrollHeightProps = ViewProps & { motion: HeaderMotion; height: (offset: number) => number };

/**
 * A view that slides to the sliding row's target offset and fades with it, over `duration` ms (`opacity`
 * is a worklet of the target).
 */
export type ToggleSlideProps = ViewProps & {
  motion: HeaderMotion;
  opacity: (target: number) => number;
  duration: number;
};

/** Fills its parent and sweeps its children across it, from one width left to one width right, forever. */
export type ShimmerProps = { duration: number; children: ReactNode };

/**
 * A layer that fades with `visible` over 300 ms. Shown, it comes above its siblings almost at once, then
 * turns opaque; hidden, it fades first and only then drops below them (z-index -10).
 */
export type FadeLayerProps = ViewProps & { visible: boolean; children?: ReactNode };
