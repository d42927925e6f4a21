import React, { memo, useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

type Props = { visible: boolean; children: ReactNode; onFocus?(): void };

/**
 * Fades on the animation thread. Shown: above the video almost at once, then opaque; hidden: it fades first
 * and only then drops below the video. Faded controls stay in the accessibility tree; focus reaching one
 * (keyboard, browser reader) calls `onFocus`, which shows them.
 */
export const ControlsLayer = memo(function ControlsLayer({ visible, children, onFocus }: Props) {
  const opacity = useSharedValue(visible ? 1 : 0);
  const layer = useSharedValue(visible ? 2 : -10);
  useEffect(() => {
    opacity.value = withTiming(visible ? 1 : 0, { duration: 300 });
    layer.value = withTiming(visible ? 2 : -10, { duration: visible ? 100 : 400 });
  }, [visible, opacity, layer]);
  const style = useAnimatedStyle(() => ({ opacity: opacity.value, zIndex: Math.round(layer.value) }));
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, style]}
      pointerEvents={visible ? 'box-none' : 'none'}
      testID="player-controls"
      onFocus={onFocus}
    >
      <View style={styles.dim} pointerEvents="none" />
      {children}
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  dim: { ...StyleSheet.absoluteFill, zIndex: 0, backgroundColor: '#000', opacity: 0.7 },
});
