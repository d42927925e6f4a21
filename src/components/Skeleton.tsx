import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { palette } from './palette';

export type SkeletonProps = {
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const SHIMMER_MS = 1200;

/**
 * One shimmering placeholder block. Every loading skeleton of the app is built of these, so the
 * colours and the sweep stay the same everywhere. The sweep runs on the animation thread.
 */
export function Skeleton({ style, testID }: SkeletonProps) {
  const progress = useSharedValue(0);
  const width = useSharedValue(0);

  useEffect(() => {
    progress.set(withRepeat(withTiming(1, { duration: SHIMMER_MS, easing: Easing.linear }), -1, false));
    return () => cancelAnimation(progress);
  }, [progress]);

  const sweep = useAnimatedStyle(() => ({
    transform: [{ translateX: interpolate(progress.value, [0, 1], [-width.value, width.value]) }],
  }));

  const measure = (event: LayoutChangeEvent) => {
    width.set(event.nativeEvent.layout.width);
  };

  return (
    <View testID={testID} style={[styles.base, style]} onLayout={measure} accessibilityLabel="Chargement">
      <Animated.View style={[StyleSheet.absoluteFill, sweep]} pointerEvents="none">
        <LinearGradient
          colors={[palette.bgCardDarker, palette.bgCard, palette.bgCardDarker]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  base: {
    backgroundColor: palette.bgCardDarker,
    overflow: 'hidden',
  },
});
