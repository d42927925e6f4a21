import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Index } from '@/navigation/Index';
import { Splash } from '@/platform/splash';
import { errorStatus, useGetHomePostsQuery } from '@/services/api';

import { checkAuthentication, logoutAuthentication, userAuthentication } from './authSlice';
import { useAppDispatch, useAppStore } from './hooks';
import { recordBrightnessOnHomeFeed } from './homeFeedBrightness';
import { LimitedSession } from './LimitedSession';
import { forgetEarlierInstallSession } from './storage';
import { useAvatar } from './useAvatar';

const HOME_FEED = {};

/**
 * Restores the saved session, then asks for the home feed, which doubles as the session probe:
 * success draws the shell, a 401 the session gate, anything else waits for the connection.
 */
export function App() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const { getImageFromStorage } = useAvatar();
  const [restored, setRestored] = useState(false);
  const [starting, setStarting] = useState(true);
  const [limited, setLimited] = useState(false);

  useEffect(() => recordBrightnessOnHomeFeed(store), [store]);

  useEffect(() => {
    let alive = true;
    (async () => {
      try {
        const untrusted = await forgetEarlierInstallSession();
        const stored = await dispatch(userAuthentication.checkAuthentication()).unwrap();
        dispatch(checkAuthentication(untrusted ? false : stored));
        await getImageFromStorage();
      } catch (error) {
        // A restore that fails must not keep the splash up for good: the viewer starts signed out.
        console.log('Error restoring the session:', error instanceof Error ? error.message : 'unknown');
        dispatch(logoutAuthentication());
      }
      if (alive) setRestored(true);
    })();
    return () => {
      alive = false;
    };
  }, [dispatch, getImageFromStorage]);

  const feed = useGetHomePostsQuery(HOME_FEED, { skip: !restored });
  const unauthorized = feed.isError && errorStatus(feed.error) === 401;

  // Both flags only ever move one way, so they are settled while rendering.
  if (feed.isSuccess && starting) setStarting(false);
  if (unauthorized && !limited) setLimited(true);

  useEffect(() => {
    if (limited) Splash.hide();
  }, [limited]);

  return (
    <View style={styles.root}>
      {!starting && !limited && <Index />}
      {limited && <LimitedSession />}
      {feed.isLoading && (
        <View style={styles.loading} pointerEvents="none">
          <ActivityIndicator size="large" color="#FFF" />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000' },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
