/*
 * Draws an alert box with an information icon, a title, and optionally a close icon and a
 * description. The status picks one colour, and the variant decides whether that colour fills the
 * box or marks its border, icons and title. The close icon is only a picture here, with no press
 * handler.
 */
import Ionicons from '@/components/icons/Ionicons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from './palette';

export const toastColors = {
  info: '#2563eb',
  error: '#dc2626',
  success: '#16a34a',
  warning: '#eab308',
} as const;

export type ToastAlertProps = {
  title: string;
  description?: string;
  status?: string;
  variant?: string;
  isClosable?: boolean;
  // Screens also pass these; the box ignores them.
  id?: string | number;
  mt?: number | string;
};

/**
 * `hasOwn` keeps inherited names such as 'toString' from matching. 'warning' gives '#eab308'; an
 * absent, empty or unknown status gives the info blue.
 */
function statusColor(status: string | undefined): string {
  return status && Object.hasOwn(toastColors, status)
    ? toastColors[status as keyof typeof toastColors]
    : toastColors.info;
}

export function ToastAlert({ title, description, status, variant, isClosable = false }: ToastAlertProps) {
  const color = statusColor(status);
  const solid = variant === 'solid';
  // A solid 'error' is white on red; with another variant the title and icons are red on the dark
  // card. The description is white in both.
  const ink = solid ? palette.white : color;

  return (
    <View
      accessible
      accessibilityRole="alert"
      style={[styles.box, solid ? { backgroundColor: color } : { backgroundColor: palette.bgCard, borderColor: color }]}
    >
      <View style={styles.headingLine}>
        <Ionicons name="information-circle" size={20} color={ink} />
        <Text style={[styles.heading, { color: ink }]}>{title}</Text>
        {isClosable ? <Ionicons name="close" size={18} color={ink} style={styles.close} /> : null}
      </View>
      {description ? <Text style={[styles.description, { color: palette.white }]}>{description}</Text> : null}
    </View>
  );
}

/**
 * The border is there even when transparent, so solid and outlined boxes have the same size.
 */
const styles = StyleSheet.create({
  box: {
    alignSelf: 'center',
    maxWidth: '100%',
    borderRadius: 8,
    borderWidth: 1,
    borderColor: 'transparent',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  headingLine: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  heading: {
    fontSize: 16,
    fontWeight: '500',
    textTransform: 'capitalize',
    marginLeft: 8,
    flexShrink: 1,
  },
  close: {
    marginLeft: 'auto',
    paddingLeft: 12,
  },
  description: {
    marginTop: 4,
  },
});
