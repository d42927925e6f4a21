/*
 * Draws six stacked placeholder blocks for the time a search is waiting or loading.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { isTablet, window } from '@/components';
import { Skeleton } from '@/components/Skeleton';

/**
 * Uses the same factors as a result row's placeholder picture: 104 on a phone with a window height
 * of 800.
 */
const BLOCK_HEIGHT = (isTablet ? 0.17 : 0.13) * window.height;

export function SearchSkeletonLoading() {
  return (
    <View testID="search-skeleton" style={styles.column}>
      {[0, 1, 2, 3, 4, 5].map((index) => (
        <Skeleton key={index} style={styles.block} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: {
    marginTop: 10,
  },
  block: {
    height: BLOCK_HEIGHT,
    margin: 7,
  },
});
