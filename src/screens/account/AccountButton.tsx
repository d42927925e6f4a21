import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from '@/components';

export type AccountButtonProps = {
  label: string;
  onPress: () => void;
  /** Shows a spinner in place of the label. */
  busy?: boolean;
  /** Taps are ignored (the spinner alone does not block them). */
  disabled?: boolean;
  spinnerColor?: string;
  style?: StyleProp<ViewStyle>;
  textColor?: string;
  testID?: string;
};

/** The buttons of the account screens: a label, or a spinner while its request runs. */
export function AccountButton({
  label,
  onPress,
  busy = false,
  disabled = false,
  spinnerColor = palette.white,
  style,
  textColor = palette.white,
  testID,
}: AccountButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-busy={busy}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      android_ripple={{ color: palette.bgCard }}
      style={({ pressed }) => [styles.button, style, pressed && styles.pressed]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={spinnerColor} testID={testID ? `${testID}-busy` : undefined} />
      ) : (
        <Text style={[styles.label, { color: textColor }]}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    paddingHorizontal: 13,
    paddingVertical: 13,
  },
  pressed: {
    opacity: 0.7,
  },
  label: {
    fontSize: 16,
    fontWeight: '600',
    textAlign: 'center',
  },
});
