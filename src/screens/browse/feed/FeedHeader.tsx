import { LinearGradient } from 'expo-linear-gradient';
import React, { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appName } from '@/components';

import { CachedImage } from '../CachedImage';
import { CHIP_MOTION_MS, chipOpacity, chipStep, headerOpacities } from './headerMotion';

const logo = require('@/assets/dark-logo.png');

// Eight stops from 0.7 down to clear.
const TOP_SHADE = [0.7, 0.6, 0.5, 0.4, 0.3, 0.2, 0.1, 0].map((a) => `rgba(0,0,0,${a})`) as [
  string,
  string,
  ...string[],
];

export type FeedMotion = {
  lastOffset: SharedValue<number>;
  chipsShown: SharedValue<boolean>;
  chipsTarget: SharedValue<number>;
};

/** One scroll event of the feed, on the animation thread. */
export function applyScroll(motion: FeedMotion, y: number) {
  'worklet';
  const { lastOffset, chipsShown, chipsTarget } = motion;
  const next = chipStep({ last: lastOffset.value, shown: chipsShown.value, target: chipsTarget.value }, y);
  lastOffset.value = next.last;
  if (next.shown !== chipsShown.value) chipsShown.value = next.shown;
  if (next.target !== chipsTarget.value) chipsTarget.value = next.target;
}

/** A feed drawn anew (after a refetch) starts at the top: the header starts over with it. */
export function resetMotion({ lastOffset, chipsShown, chipsTarget }: FeedMotion) {
  lastOffset.set(0);
  chipsShown.set(true);
  chipsTarget.set(0);
}

/** The three values behind the header, and the feed's scroll handler; nothing here re-renders the screen. */
export function useFeedMotion() {
  const lastOffset = useSharedValue(0);
  const chipsShown = useSharedValue(true);
  const chipsTarget = useSharedValue(0);
  const motion = useMemo<FeedMotion>(
    () => ({ lastOffset, chipsShown, chipsTarget }),
    [lastOffset, chipsShown, chipsTarget],
  );
  const onScroll = useAnimatedScrollHandler({
    onScroll: (event) => applyScroll({ lastOffset, chipsShown, chipsTarget }, event.contentOffset.y),
  });
  return { motion, onScroll };
}

/** The overlay over a feed: top gradient, the logo row and the chip row. */
export function FeedHeader({ motion, chips }: { motion: FeedMotion; chips: ReactNode }) {
  const insets = useSafeAreaInsets();
  const backdrop = useAnimatedStyle(() => ({ opacity: headerOpacities(motion.lastOffset.value).background }));
  const shade = useAnimatedStyle(() => ({ opacity: headerOpacities(motion.lastOffset.value).gradient }));
  const chipRow = useAnimatedStyle(() => ({
    opacity: withTiming(chipOpacity(motion.chipsTarget.value), { duration: CHIP_MOTION_MS }),
    transform: [{ translateY: withTiming(motion.chipsTarget.value, { duration: CHIP_MOTION_MS }) }],
  }));

  return (
    <View style={styles.overlay} pointerEvents="box-none">
      <Animated.View testID="header-shade" style={[styles.topShade, shade]} pointerEvents="none">
        <LinearGradient colors={TOP_SHADE} style={StyleSheet.absoluteFill} />
      </Animated.View>
      <View style={[styles.logoRow, { paddingTop: insets.top }]} pointerEvents="box-none">
        <Animated.View testID="header-backdrop" style={[styles.backdrop, backdrop]} pointerEvents="none" />
        <CachedImage source={logo} accessibilityLabel={appName.displayName} style={styles.logo} contentFit="contain" />
      </View>
      <Animated.View testID="header-chips" style={chipRow} pointerEvents="box-none">
        <Animated.View style={[styles.backdrop, backdrop]} pointerEvents="none" />
        {chips}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 1,
  },
  topShade: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 200,
  },
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#000',
  },
  logoRow: {
    paddingHorizontal: 16,
    paddingBottom: 6,
  },
  logo: {
    width: 96,
    height: 30,
  },
});
