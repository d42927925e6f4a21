import React, { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Index } from '@/navigation/Index';
import { Splash } from '@/platform/splash';
import { Api, errorStatus } from '@/services/api';

import { useAppSelector, useAppStore } from './hooks';
import { LimitedSession } from './LimitedSession';
import { selectStartFeed, startSession } from './startSession';
import { useStartRetry } from './useStartRetry';

/**
 * Waits for the start-up's session restore and home feed: success draws the shell, a 401 the session
 * gate; anything else keeps the splash and asks again.
 */
export function App() {
  const store = useAppStore();
  const [starting, setStarting] = useState(true);
  const [limited, setLimited] = useState(false);

  // Usually started already, before the screens' code ran; a store of its own starts here.
  useEffect(() => {
    startSession(store).catch(() => undefined);
  }, [store]);

  const feed = useAppSelector(selectStartFeed);
  const unauthorized = feed.isError && errorStatus(feed.error) === 401;

  // Both flags only ever move one way, so they are settled while rendering.
  if (feed.isSuccess && starting) setStarting(false);
  if (unauthorized && !limited) setLimited(true);

  useEffect(() => {
    if (limited) Splash.hide();
  }, [limited]);

  // Each failed request of the start is retried once, after its own delay.
  const failedStart = starting && !limited && feed.isError && !unauthorized ? (feed.requestId ?? '') : null;
  const askAgain = useCallback(() => {
    store.dispatch(Api.endpoints.getHomePosts.initiate({}, { subscribe: false, forceRefetch: true }));
  }, [store]);
  useStartRetry(failedStart, askAgain);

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
