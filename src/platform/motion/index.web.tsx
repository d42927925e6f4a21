import React, { useCallback, useLayoutEffect, useMemo, useRef, type ComponentRef } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';

import { requirePlatform } from '../platformGuard';
import type {
  FadeLayerProps,
  HeaderMotion,
  MotionValue,
  ScrollFadeProps,
  ScrollHeightProps,
  ScrollListComponent,
  ShimmerProps,
  ToggleSlideProps,
  ToggleStep,
  UseHeaderMotion,
} from './types';

requirePlatform('web', 'motion');

export type * from './types';

// The browser has no animation thread, and reanimated's web runtime was a fifth of the start-up script.
// Scroll events write the styles straight onto the elements, timed moves are CSS transitions and the sweep a
// CSS animation: a scroll re-renders nothing here either.

type Listener<T> = (value: T) => void;
type WebValue<T> = MotionValue<T> & { listen(listener: Listener<T>): () => void };

function webValue<T>(initial: T): WebValue<T> {
  const listeners = new Set<Listener<T>>();
  let current = initial;
  const box: WebValue<T> = {
    get value() {
      return current;
    },
    set value(next: T) {
      if (Object.is(next, current)) return;
      current = next;
      listeners.forEach((listener) => listener(next));
    },
    get: () => current,
    set: (next) => {
      box.value = next;
    },
    listen: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return box;
}

export function applyScrollStep(motion: HeaderMotion, step: ToggleStep, y: number) {
  const { lastOffset, chipsShown, chipsTarget } = motion;
  const next = step({ last: lastOffset.value, shown: chipsShown.value, target: chipsTarget.value }, y);
  lastOffset.value = next.last;
  chipsShown.value = next.shown;
  chipsTarget.value = next.target;
}

export function resetHeaderMotion({ lastOffset, chipsShown, chipsTarget }: HeaderMotion) {
  lastOffset.set(0);
  chipsShown.set(true);
  chipsTarget.set(0);
}

export const useHeaderMotion: UseHeaderMotion = (step) => {
  const motion = useMemo<HeaderMotion>(
    () => ({ lastOffset: webValue(0), chipsShown: webValue(true), chipsTarget: webValue(0) }),
    [],
  );
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      applyScrollStep(motion, step, event.nativeEvent.contentOffset.y),
    [motion, step],
  );
  return { motion, onScroll };
};

// The browser's list calls the handler as a function; the phone's worklet handler never reaches it.
export const ScrollList: ScrollListComponent = ({ onScroll, ...props }) => (
  <FlatList {...props} onScroll={typeof onScroll === 'function' ? onScroll : undefined} />
);

/** Calls `write` with the element and each value `source` takes, from the first layout on. */
function useStyleWriter<T>(source: MotionValue<T>, write: (element: HTMLElement, value: T) => void) {
  const ref = useRef<ComponentRef<typeof View>>(null);
  useLayoutEffect(() => {
    // react-native-web's views are their DOM elements.
    const element = ref.current;
    if (!(element instanceof HTMLElement)) return;
    write(element, source.value);
    return (source as WebValue<T>).listen((value) => write(element, value));
  }, [source, write]);
  return ref;
}

export function ScrollFade({ motion, opacity, ...view }: ScrollFadeProps) {
  const write = useCallback(
    (element: HTMLElement, offset: number) => {
      element.style.opacity = String(opacity(offset));
    },
    [opacity],
  );
  return <View {...view} ref={useStyleWriter(motion.lastOffset, write)} />;
}

export function ScrollHeight({ motion, height, ...view }: ScrollHeightProps) {
  const write = useCallback(
    (element: HTMLElement, offset: number) => {
      element.style.height = `${height(offset)}px`;
    },
    [height],
  );
  return <View {...view} ref={useStyleWriter(motion.lastOffset, write)} />;
}

// Reanimated's timing curve when none is given: in and out, quadratic.
const EASE_IN_OUT_QUAD = 'cubic-bezier(0.455, 0.03, 0.515, 0.955)';

export function ToggleSlide({ motion, opacity, duration, ...view }: ToggleSlideProps) {
  const write = useCallback(
    (element: HTMLElement, target: number) => {
      element.style.transition = `opacity ${duration}ms ${EASE_IN_OUT_QUAD}, transform ${duration}ms ${EASE_IN_OUT_QUAD}`;
      element.style.opacity = String(opacity(target));
      element.style.transform = `translateY(${target}px)`;
    },
    [opacity, duration],
  );
  return <View {...view} ref={useStyleWriter(motion.chipsTarget, write)} />;
}

// The layer's order flips at once when it shows, and only after its fade when it hides.
const fadeIn = {
  opacity: 1,
  zIndex: 2,
  transitionProperty: 'opacity',
  transitionDuration: '300ms',
  transitionTimingFunction: EASE_IN_OUT_QUAD,
} as ViewStyle;
const fadeOut = {
  opacity: 0,
  zIndex: -10,
  transitionProperty: 'opacity, z-index',
  transitionDuration: '300ms, 0s',
  transitionDelay: '0s, 400ms',
  transitionTimingFunction: EASE_IN_OUT_QUAD,
} as ViewStyle;

export function FadeLayer({ visible, style, children, ...view }: FadeLayerProps) {
  return (
    <View {...view} style={[style, visible ? fadeIn : fadeOut]}>
      {children}
    </View>
  );
}

export function Shimmer({ duration, children }: ShimmerProps) {
  // Percentages of its own width, which is the parent's: no measuring needed.
  const timing = { animationDuration: `${duration}ms` } as ViewStyle;
  return (
    <View style={[StyleSheet.absoluteFill, styles.sweep, timing]} pointerEvents="none">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  sweep: {
    animationKeyframes: [{ '0%': { transform: 'translateX(-100%)' }, '100%': { transform: 'translateX(100%)' } }],
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});
