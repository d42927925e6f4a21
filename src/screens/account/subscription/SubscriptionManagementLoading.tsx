/*
 * Draws the loading placeholder for subscription management: three identical groups of bars
 * separated by two thin rules, under one accessibility label.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '@/i18n';
import { Skeleton } from '@/components/Skeleton';

function Group() {
  return (
    <View style={styles.group}>
      <Skeleton style={styles.heading} />
      <Skeleton style={styles.line} />
      <Skeleton style={styles.block} />
    </View>
  );
}

export function SubscriptionManagementLoading() {
  return (
    <View testID="subscription-loading" accessibilityLabel={t('A11Y_LOADING')}>
      <Group />
      <Skeleton style={styles.rule} />
      <Group />
      <Skeleton style={styles.rule} />
      <Group />
    </View>
  );
}

/**
 * By these sizes a group is 25 + 10 + 45 plus two gaps of 15, so 110 high.
 */
const styles = StyleSheet.create({
  group: {
    gap: 15,
  },
  heading: {
    width: '100%',
    height: 25,
  },
  line: {
    height: 10,
  },
  block: {
    height: 45,
  },
  rule: {
    width: '100%',
    height: 2,
    marginVertical: 30,
  },
});
