import React, { useEffect, useMemo } from 'react';
import { StyleSheet, type LayoutChangeEvent } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  interpolate,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { requirePlatform } from '../platformGuard';
import type {
  FadeLayerProps,
  HeaderMotion,
  ScrollFadeProps,
  ScrollHeightProps,
  ScrollListComponent,
  ShimmerProps,
  ToggleSlideProps,
  ToggleStep,
  UseHeaderMotion,
} from './types';

requirePlatform('native', 'motion');

export type * from './types';

/** One scroll event, on the animation thread. */
export function applyScrollStep(motion: HeaderMotion, step: ToggleStep, y: number) {
  'worklet';
  const { lastOffset, chipsShown, chipsTarget } = motion;
  const next = step({ last: lastOffset.value, shown: chipsShown.value, target: chipsTarget.value }, y);
  lastOffset.value = next.last;
  if (next.shown !== chipsShown.value) chipsShown.value = next.shown;
  if (next.target !== chipsTarget.value) chipsTarget.value = next.target;
}

export function resetHeaderMotion({ lastOffset, chipsShown, chipsTarget }: HeaderMotion) {
  lastOffset.set(0);
  chipsShown.set(true);
  chipsTarget.set(0);
}

export const useHeaderMotion: UseHeaderMotion = (step) => {
  const lastOffset = useSharedValue(0);
  const chipsShown = useSharedValue(true);
  const chipsTarget = useSharedValue(0);
  const motion = useMemo<HeaderMotion>(
    () => ({ lastOffset, chipsShown, chipsTarget }),
    [lastOffset, chipsShown, chipsTarget],
  );
  const onScroll = useAnimatedScrollHandler({
    onScroll: (event) => applyScrollStep({ lastOffset, chipsShown, chipsTarget }, step, event.contentOffset.y),
  });
  return { motion, onScroll };
};

// Reanimated's list: its scroll handler runs on the animation thread.
export const ScrollList: ScrollListComponent = (props) => <Animated.FlatList {...props} />;

export function ScrollFade({ motion, opacity, style, ...view }: ScrollFadeProps) {
  const fade = useAnimatedStyle(() => ({ opacity: opacity(motion.lastOffset.value) }));
  return <Animated.View {...view} style={[style, fade]} />;
}

export function ScrollHeight({ motion, height, style, ...view }: ScrollHeightProps) {
  const box = useAnimatedStyle(() => ({ height: height(motion.lastOffset.value) }));
  return <Animated.View {...view} style={[style, box]} />;
}

export function ToggleSlide({ motion, opacity, duration, style, ...view }: ToggleSlideProps) {
  const slide = useAnimatedStyle(() => ({
    opacity: withTiming(opacity(motion.chipsTarget.value), { duration }),
    transform: [{ translateY: withTiming(motion.chipsTarget.value, { duration }) }],
  }));
  return <Animated.View {...view} style={[style, slide]} />;
}

export function Shimmer({ duration, children }: ShimmerProps) {
  const progress = useSharedValue(0);
  const width = useSharedValue(0);

  useEffect(() => {
    progress.set(withRepeat(withTiming(1, { duration, easing: Easing.linear }), -1, false));
    return () => cancelAnimation(progress);
  }, [progress, duration]);

  const sweep = useAnimatedStyle(() => ({
    transform: [{ translateX: interpolate(progress.value, [0, 1], [-width.value, width.value]) }],
  }));

  const measure = (event: LayoutChangeEvent) => {
    width.set(event.nativeEvent.layout.width);
  };

  return (
    <Animated.View style={[StyleSheet.absoluteFill, sweep]} pointerEvents="none" onLayout={measure}>
      {children}
    </Animated.View>
  );
}

export function FadeLayer({ visible, style, children, ...view }: FadeLayerProps) {
  const opacity = useSharedValue(visible ? 1 : 0);
  const layer = useSharedValue(visible ? 2 : -10);
  useEffect(() => {
    opacity.value = withTiming(visible ? 1 : 0, { duration: 300 });
    layer.value = withTiming(visible ? 2 : -10, { duration: visible ? 100 : 400 });
  }, [visible, opacity, layer]);
  const fade = useAnimatedStyle(() => ({ opacity: opacity.value, zIndex: Math.round(layer.value) }));
  return (
    <Animated.View {...view} style={[style, fade]}>
      {children}
    </Animated.View>
  );
}
