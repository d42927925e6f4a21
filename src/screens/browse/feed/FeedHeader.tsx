import { LinearGradient } from 'expo-linear-gradient';
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appName } from '@/components/appName';
import {
  applyScrollStep,
  resetHeaderMotion,
  ScrollFade,
  ToggleSlide,
  useHeaderMotion,
  type HeaderMotion,
} from '@/platform/motion';

import { CachedImage, FirstViewPictures } from '../CachedImage';
import { backdropOpacity, CHIP_MOTION_MS, chipOpacity, chipStep, shadeOpacity } from './headerMotion';

const logo = require('@/assets/dark-logo.png');

// Eight stops from 0.7 down to clear.
const TOP_SHADE = [0.7, 0.6, 0.5, 0.4, 0.3, 0.2, 0.1, 0].map((a) => `rgba(0,0,0,${a})`) as [
  string,
  string,
  ...string[],
];

export type FeedMotion = HeaderMotion;

/** One scroll event of the feed (on the phone, on the animation thread). */
export function applyScroll(motion: FeedMotion, y: number) {
  'worklet';
  applyScrollStep(motion, chipStep, y);
}

/** A feed drawn anew (after a refetch) starts at the top: the header starts over with it. */
export const resetMotion = resetHeaderMotion;

/** The three values behind the header, and the feed's scroll handler; nothing here re-renders the screen. */
export const useFeedMotion = () => useHeaderMotion(chipStep);

/** The overlay over a feed: top gradient, the logo row and the chip row. */
export function FeedHeader({ motion, chips }: { motion: FeedMotion; chips: ReactNode }) {
  const insets = useSafeAreaInsets();

  return (
    <View style={styles.overlay} pointerEvents="box-none">
      <ScrollFade
        motion={motion}
        opacity={shadeOpacity}
        testID="header-shade"
        style={styles.topShade}
        pointerEvents="none"
      >
        <LinearGradient colors={TOP_SHADE} style={StyleSheet.absoluteFill} />
      </ScrollFade>
      <View style={[styles.logoRow, { paddingTop: insets.top }]} pointerEvents="box-none">
        <ScrollFade
          motion={motion}
          opacity={backdropOpacity}
          testID="header-backdrop"
          style={styles.backdrop}
          pointerEvents="none"
        />
        {/* The header is always in view. */}
        <FirstViewPictures.Provider value>
          <CachedImage
            source={logo}
            accessibilityLabel={appName.displayName}
            style={styles.logo}
            contentFit="contain"
          />
        </FirstViewPictures.Provider>
      </View>
      <ToggleSlide
        motion={motion}
        opacity={chipOpacity}
        duration={CHIP_MOTION_MS}
        testID="header-chips"
        pointerEvents="box-none"
      >
        <ScrollFade motion={motion} opacity={backdropOpacity} style={styles.backdrop} pointerEvents="none" />
        {chips}
      </ToggleSlide>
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
