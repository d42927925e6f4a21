/*
 * Draws the bar at the top of a screen, with an optional back button and logo on the left and an
 * optional close button on the right. Going back is handled here through the navigation object,
 * whereas closing is left to the caller's `onClose`. The bar only tracks whether that promise is
 * still pending, and shows a spinner meanwhile.
 */
import Ionicons from '@/components/icons/Ionicons';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TouchableOpacity, View } from 'react-native';

import { t } from '@/i18n';
import { goBackOrHome } from '@/navigation/goBackOrHome';
import { Picture } from '@/platform/picture';

import { appName } from './appName';
import { palette } from './palette';

const logo = require('@/assets/dark-logo.png');

export type HeaderProps = {
  /**
   * Brings the logo along with the back arrow; without it the bar shows neither.
   */
  enableBack?: boolean;
  /** Shows a close button; the bar waits on what it answers, with a spinner in its place. */
  onClose?: () => Promise<void>;
};

export function Header({ enableBack = false, onClose }: HeaderProps) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // While true, the spinner replaces the button, so a second press cannot start another close
  // during the first.
  const [closing, setClosing] = useState(false);

  const close = async () => {
    setClosing(true);
    try {
      await onClose?.();
    } finally {
      // In `finally`, so the button also returns when `onClose` rejects, and the viewer can press
      // it again.
      setClosing(false);
    }
  };

  // With the back group present, `space-between` pushes the close button to the far edge; alone,
  // that button needs `flex-end` to land in the same place.
  return (
    <View style={[styles.bar, enableBack ? styles.spread : styles.end]}>
      {enableBack ? (
        <View style={styles.back}>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={t('A11Y_BACK')}
            hitSlop={50}
            onPress={() => goBackOrHome(navigation)}
          >
            <Ionicons name="arrow-back" size={30} color={palette.white} />
          </TouchableOpacity>
          <Picture source={logo} accessibilityLabel={appName.displayName} style={styles.logo} contentFit="contain" />
        </View>
      ) : null}
      {onClose ? (
        closing ? (
          <ActivityIndicator testID="header-closing" size="small" color={palette.white} />
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('A11Y_CLOSE')}
            android_ripple={{ color: palette.white, borderless: true }}
            onPress={() => {
              void close();
            }}
          >
            <Ionicons name="close" size={30} color={palette.white} />
          </Pressable>
        )
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  spread: {
    justifyContent: 'space-between',
  },
  end: {
    justifyContent: 'flex-end',
  },
  back: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  logo: {
    width: 96,
    height: 30,
  },
});
