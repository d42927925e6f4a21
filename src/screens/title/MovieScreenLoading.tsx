/*
 * Draws placeholder shapes in the rough layout of a page: a wide block on top, then a column with
 * a circle, bars and two thin lines. It takes no props and keeps no state; MovieScreen shows it
 * during a first load and during each later fetch.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { palette, window } from '@/components';
import { Skeleton } from '@/components/Skeleton';

/** The whole page while a title loads. */
export function MovieScreenLoading() {
  return (
    <View style={styles.screen} testID="title-loading">
      <Skeleton style={styles.backdrop} />
      <View style={styles.body}>
        <Skeleton style={styles.circle} />
        <Skeleton style={styles.short} />
        <Skeleton style={styles.medium} />
        <Skeleton style={styles.bar} />
        <Skeleton style={styles.block} />
        <View style={styles.pair}>
          <Skeleton style={styles.thin} />
          <Skeleton style={styles.thin} />
        </View>
      </View>
    </View>
  );
}

/**
 * The top block takes 40% of the window height, so 320 of 800, and the circle's radius is half its
 * side.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.bgColor },
  backdrop: { width: '100%', height: 0.4 * window.height },
  body: { marginTop: 20, marginHorizontal: 12, gap: 10 },
  circle: { width: 50, height: 50, borderRadius: 25 },
  short: { width: '30%', height: 20 },
  medium: { width: '50%', height: 15 },
  bar: { width: '100%', height: 30 },
  block: { width: '100%', height: 100 },
  pair: { gap: 5 },
  thin: { width: '40%', height: 10 },
});
