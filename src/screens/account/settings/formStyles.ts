/*
 * Gives the password and profile forms one shared layout, so a change here affects both screens.
 */
import { StyleSheet } from 'react-native';

import { palette } from '@/components';

export const formStyles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: palette.bgColor,
  },
  content: {
    padding: 16,
    gap: 16,
  },
  button: {
    backgroundColor: palette.bgCard,
    marginTop: 8,
  },
});
