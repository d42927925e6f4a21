/*
 * Shared styles for a row's heading line, which puts its items at opposite ends, and for its white
 * texts.
 */
import { StyleSheet } from 'react-native';

import { palette } from './palette';

export const rowHeadingStyles = StyleSheet.create({
  heading: {
    color: palette.white,
    fontSize: 20,
    fontWeight: '600',
    textTransform: 'capitalize',
  },
  headingRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  caption: {
    color: palette.white,
    fontSize: 12,
  },
});
