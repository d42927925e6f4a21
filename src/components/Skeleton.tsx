import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { t } from '@/i18n';
import { Shimmer } from '@/platform/motion';

import { palette } from './palette';

export type SkeletonProps = {
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const SHIMMER_MS = 1200;

/**
 * One shimmering placeholder block. Every loading skeleton of the app is built of these, so the
 * colours and the sweep stay the same everywhere. On the phone the sweep runs on the animation thread.
 */
export function Skeleton({ style, testID }: SkeletonProps) {
  return (
    <View testID={testID} style={[styles.base, style]} accessibilityLabel={t('A11Y_LOADING')}>
      <Shimmer duration={SHIMMER_MS}>
        <LinearGradient
          colors={[palette.bgCardDarker, palette.bgCard, palette.bgCardDarker]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Shimmer>
    </View>
  );
}

const styles = StyleSheet.create({
  base: {
    backgroundColor: palette.bgCardDarker,
    overflow: 'hidden',
  },
});
