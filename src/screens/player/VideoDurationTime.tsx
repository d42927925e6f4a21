/*
 * Shows the seconds left as minutes and seconds through formatTime, which never goes below zero: a
 * 600-second video at 100 leaves 500, drawn as "08:20".
 */
import React, { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { formatTime } from './format';

type Props = { durationTime: number; currentVideoTime: number };

/** The time left. */
export const VideoDurationTime = memo(function VideoDurationTime({ durationTime, currentVideoTime }: Props) {
  return (
    <Text style={styles.time} testID="player-remaining">
      {formatTime(durationTime - currentVideoTime)}
    </Text>
  );
});

const styles = StyleSheet.create({ time: { color: '#FFF', fontSize: 14, marginHorizontal: 10, minWidth: 48 } });
