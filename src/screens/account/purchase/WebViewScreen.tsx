import MaterialIcons from '@/components/icons/MaterialIcons';
import React, { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { t } from '@/i18n';
import { logoutAuthentication, userAuthentication } from '@/app/authSlice';
import { useAppDispatch } from '@/app/hooks';
import { palette } from '@/components';
import type { RootScreenProps } from '@/navigation/routes';
import { restartApp } from '@/platform/restart';
import { WebViewSurface } from '@/platform/webView';
import { refetchHomeFeed } from '@/services/api';
import { serviceOrigin } from '@/services/config';
import { useLogoutMutation } from '@/services/endpoints/account';

/**
 * The service's web checkout. The app cannot tell when the page is done, so leaving it — header button,
 * hardware back, the browser's back — signs out and restarts; the next sign-in reads the new plan.
 */
export function WebViewScreen({ navigation, route }: RootScreenProps<'WebView'>) {
  const dispatch = useAppDispatch();
  const [logout] = useLogoutMutation();
  const leaving = useRef(false);

  const LogOutFun = useCallback(async () => {
    if (leaving.current) return;
    leaving.current = true;
    await logout().catch(() => undefined);
    await dispatch(userAuthentication.logoutAuthentication());
    dispatch(logoutAuthentication());
    void refetchHomeFeed(dispatch);
    await restartApp();
  }, [dispatch, logout]);

  useLayoutEffect(() => {
    navigation.setOptions({
      gestureEnabled: false,
      headerBackVisible: false,
      headerLeft: () => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('A11Y_BACK')}
          hitSlop={20}
          onPress={() => void LogOutFun()}
          style={styles.back}
        >
          <MaterialIcons name="arrow-back" size={24} color={palette.white} />
        </Pressable>
      ),
    });
  }, [navigation, LogOutFun]);

  // Every way back out of the screen runs the exit instead of popping it.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        event.preventDefault();
        void LogOutFun();
      }),
    [navigation, LogOutFun],
  );

  const uri = typeof route.params?.uri === 'string' ? route.params.uri : '';
  return (
    <View style={styles.screen}>
      <WebViewSurface uri={uri} serviceOrigin={serviceOrigin()} testID="checkout-web-view" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: palette.bgColor,
  },
  back: {
    paddingRight: 16,
  },
});
