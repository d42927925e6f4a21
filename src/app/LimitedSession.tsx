/*
 * Covers the app with a black view and raises a native alert on mount, whose OK button signs out,
 * reloads the feed and restarts.
 */
import React, { useEffect } from 'react';
import { View } from 'react-native';

import { Alert } from '@/platform/alert';
import { restartApp } from '@/platform/restart';
import { refetchHomeFeed } from '@/services/api';

import { logoutAuthentication, userAuthentication } from './authSlice';
import { useAppDispatch } from './hooks';

const TITLE = 'Unauthorized Access';
const MESSAGE = 'Vous avez atteint la session limitée en même temps.';

/** The session gate: its one button forgets the session on this device and restarts the app. */
export function LimitedSession() {
  const dispatch = useAppDispatch();

  useEffect(() => {
    const signOutAndRestart = async () => {
      // Outside the `try` because a dispatched thunk does not reject unless it is unwrapped.
      await dispatch(userAuthentication.logoutAuthentication());
      try {
        // Drops the token from the store first, so the refetch goes out without it.
        dispatch(logoutAuthentication());
        await refetchHomeFeed(dispatch);
        await restartApp();
      } catch (error) {
        console.log('Error', error);
        // The press has closed the alert; without a new one only the black view would remain.
        raise();
      }
    };
    const raise = () => Alert.show(TITLE, MESSAGE, [{ text: 'OK', onPress: signOutAndRestart }], { cancelable: false });
    raise();
  }, [dispatch]);

  return <View style={{ flex: 1, backgroundColor: '#000' }} />;
}
