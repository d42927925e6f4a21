/*
 * Draws the bar with an optional back arrow and logo on the left and an optional close button on
 * the right. Back leaves at once through goBackOrHome, while close first waits for a forced home
 * feed request and then navigates to the Home tab. The local closing flag swaps the close button
 * for a spinner during that wait.
 */
import Ionicons from '@/components/icons/Ionicons';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TouchableOpacity, View } from 'react-native';

import { t } from '@/i18n';
import { useAppDispatch } from '@/app/hooks';
import { goBackOrHome } from '@/navigation/goBackOrHome';
import { Picture } from '@/platform/picture';
import { refetchHomeFeed } from '@/services/api';

import { appName } from './appName';
import { palette } from './palette';

/**
 * Loaded with require because Metro resolves images that way, giving an asset reference that can
 * be used as an image source.
 */
const logo = require('@/assets/dark-logo.png');

/**
 * Both default to false, which leaves an empty bar; the two can also be combined.
 */
export type HeaderProps = {
  enableBack?: boolean;
  enableClose?: boolean;
};

export function Header({ enableBack = false, enableClose = false }: HeaderProps) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const dispatch = useAppDispatch();
  const [closing, setClosing] = useState(false);

  // Refreshes, then navigates, in that order, so Home does not open before the request has ended.
  // Setting the flag first removes the button, so a second press cannot start another refresh.
  const close = async () => {
    setClosing(true);
    // Leaving the plan choice shows a fresh home feed; the session is kept.
    await refetchHomeFeed(dispatch);
    // Through the tab navigator: a plan screen opened by link has no tabs mounted under it to find Home in.
    navigation.navigate('TabsBottomNavigator', { screen: 'Home' });
    // The screen may stay mounted after navigating, so the button has to come back for the next
    // visit.
    setClosing(false);
  };

  // With space-between a lone back group sits at the left, and a close button joining it goes to
  // the far right. Without the back group, flex-end is what pushes the close button right.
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
      {enableClose ? (
        closing ? (
          <ActivityIndicator testID="header-closing" size="small" color={palette.white} />
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('A11Y_CLOSE')}
            android_ripple={{ color: palette.white, borderless: true }}
            onPress={() => {
              // The press handler has no use for the promise; void marks it as deliberately not
              // awaited.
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
