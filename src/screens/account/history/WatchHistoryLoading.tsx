/*
 * Draws the placeholder shown while a list is being asked for: two full-width blocks with a thin
 * line between them.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '@/i18n';
import { window } from '@/components';
import { Skeleton } from '@/components/Skeleton';

export function WatchHistoryLoading() {
  return (
    <View testID="watch-history-loading" accessibilityLabel={t('A11Y_LOADING')}>
      <Skeleton style={styles.block} />
      <Skeleton style={styles.line} />
      <Skeleton style={styles.block} />
    </View>
  );
}

/**
 * In an 800-high window each block is 200, and with the line's 2 and its 60 of margins the whole
 * stands 462 high.
 */
const styles = StyleSheet.create({
  block: {
    width: window.width,
    height: window.height / 4,
  },
  line: {
    width: window.width,
    height: 2,
    marginVertical: 30,
  },
});
