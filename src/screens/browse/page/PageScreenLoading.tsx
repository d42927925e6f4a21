/*
 * Draws a still-loading page as grey blocks in the rough shape of the feed, with no data or state
 * of its own.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { window } from '@/components';
import { Skeleton } from '@/components/Skeleton';

/** Slider, a row title and a row of three posters, shimmering. */
export function PageScreenLoading() {
  return (
    <View testID="page-loading" style={styles.screen}>
      <Skeleton style={styles.slider} />
      <Skeleton style={styles.heading} />
      <View style={styles.row}>
        <Skeleton style={styles.poster} />
        <Skeleton style={styles.poster} />
        <Skeleton style={styles.poster} />
      </View>
    </View>
  );
}

/**
 * Three posters of 30% and two gaps of 5 fit the width: at 400 points, 3 × 120 + 10 = 370. The
 * slider size is read once, when the module loads.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
  },
  slider: {
    width: window.width,
    height: window.height * 0.6,
  },
  heading: {
    width: '30%',
    height: 20,
    marginTop: 30,
  },
  row: {
    flexDirection: 'row',
    gap: 5,
    marginTop: 10,
  },
  poster: {
    width: '30%',
    height: 148,
  },
});
