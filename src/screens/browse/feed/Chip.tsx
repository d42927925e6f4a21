/*
 * Draws a pressable pill with a text label and an optional icon before it, leaving the action to
 * the caller's onPress.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { palette } from '@/components/palette';

/** A rounded outlined chip of the feed header. */
export function Chip({ label, onPress, icon }: { label: string; onPress: () => void; icon?: ReactNode }) {
  // The label also serves as the accessible name. Without an icon the text is the sole child, so
  // the style's gap adds no space before it.
  return (
    <TouchableOpacity accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.chip}>
      {icon}
      <Text style={styles.label}>{label}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderColor: palette.white,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  label: {
    color: palette.white,
    fontSize: 14,
  },
});
