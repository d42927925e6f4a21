import { DarkTheme, NavigationContainer } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StatusBar, View } from 'react-native';

import { afterViewSettles, firstScreenShown, settleStart, whenStartSettled } from '@/app/startSettled';
import { useViewerAvatar } from '@/app/useAvatar';
import { Push } from '@/platform/push';
import { Splash } from '@/platform/splash';
import type { NotificationTap } from '@/platform/push/types';
import { pushAppId } from '@/services/config';
import { parseId } from '@/services/ids';

import { CastOverlay } from './CastOverlay';
import { documentTitle } from './documentTitle';
import { linking } from './linking';
import { navigationRef } from './navigationRef';
import { RootStack } from './RootStack';
import { prefetchFrom } from './screens';

const theme = { ...DarkTheme, colors: { ...DarkTheme.colors, background: '#000' } };
// One element for the shell's life: a new route name re-renders the overlay, not every navigator below.
const rootStack = <RootStack />;

/** A tapped notification names a title by `id`; only a whole number opens it. */
export function openNotification({ additionalData }: NotificationTap) {
  const id = parseId((additionalData as { id?: unknown } | null | undefined)?.id);
  if (id != null && navigationRef.isReady()) navigationRef.navigate('Movies', { posts_id: id });
}

/** The navigation shell: root stack, tabs, links, notification taps and the cast overlay. */
export function Index() {
  const [routeName, setRouteName] = useState<string | undefined>();
  const pushStarted = useRef(false);
  useViewerAvatar();

  // The screens the shown one leads to load in the background, so opening them costs no wait; at start,
  // only once the first screen's own requests have gone. The home feed's first view is what the start
  // settles on; any other screen draws its own first (its answer, its pictures) before that code comes.
  useEffect(() => {
    let drop: (() => void) | undefined;
    const stop = whenStartSettled(() => {
      if (routeName === 'HomeContent') prefetchFrom(routeName);
      else drop = afterViewSettles(() => prefetchFrom(routeName));
    });
    return () => {
      stop();
      drop?.();
    };
  }, [routeName]);

  const onReady = useCallback(() => {
    const first = navigationRef.getCurrentRoute()?.name;
    setRouteName(first);
    firstScreenShown();
    // The home feed hides the splash when it shows; a link that opens another screen must not leave it up.
    if (first !== 'HomeContent') Splash.hide();
    if (pushStarted.current) return;
    pushStarted.current = true;
    Push.start({ appId: pushAppId(), development: __DEV__ }, openNotification);
  }, []);

  return (
    <View style={{ flex: 1 }}>
      {/* Edge to edge: the bar is transparent ("rgba(24, 29, 37, 0)") and screens draw under it. */}
      <StatusBar barStyle="light-content" />
      <NavigationContainer
        ref={navigationRef}
        theme={theme}
        linking={linking}
        documentTitle={{ formatter: documentTitle }}
        navigationInChildEnabled
        onReady={onReady}
        onStateChange={() => {
          // The viewer has moved on: what the start held back is needed now.
          settleStart();
          setRouteName(navigationRef.getCurrentRoute()?.name);
        }}
      >
        {rootStack}
        <CastOverlay routeName={routeName} />
      </NavigationContainer>
    </View>
  );
}
