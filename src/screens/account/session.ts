import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect } from 'react';

import { logoutAuthentication, setAuthentication, userAuthentication } from '@/app/authSlice';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import type { AppDispatch } from '@/app/store';
import { refetchHomeFeed } from '@/services/api';
import { accountApi } from '@/services/endpoints/account';
import type { UserProfile } from '@/services/records';

export const HOME_FEED_DELAY_MS = 500;

/** Stores the login, then lets the store show the viewer as signed in. */
export async function storeLogin(
  dispatch: AppDispatch,
  login: { token: string; expireAt: string; user: UserProfile; isSubscribed: boolean },
) {
  const session = await dispatch(userAuthentication.setAuthentication(login)).unwrap();
  dispatch(setAuthentication(session));
}

/**
 * Tells the service, forgets the stored login whatever it answered, then shows the signed-out state
 * and waits for a fresh home feed.
 */
export async function signOut(dispatch: AppDispatch) {
  const request = dispatch(accountApi.endpoints.logout.initiate());
  await request.unwrap().catch(() => undefined);
  await dispatch(userAuthentication.logoutAuthentication());
  dispatch(logoutAuthentication());
  await refetchHomeFeed(dispatch);
}

// The sign-in modal and the sign-up modal above it both watch the token: one refresh per token serves both.
const refreshing = new Map<string, Promise<unknown>>();

function refreshOnce(token: string, dispatch: AppDispatch) {
  let pending = refreshing.get(token);
  if (!pending) {
    pending = new Promise((resolve) => setTimeout(resolve, HOME_FEED_DELAY_MS))
      .then(() => refetchHomeFeed(dispatch))
      .finally(() => refreshing.delete(token));
    refreshing.set(token, pending);
  }
  return pending;
}

/**
 * Whenever a token is held — just signed in, or the screen opened with one — the home feed is asked for
 * again after a short wait and the viewer goes to "Home". The wait is not cancelled by leaving the screen.
 */
export function useHomeWhenSignedIn(setBusy: (busy: boolean) => void) {
  const token = useAppSelector((state) => state.authentication.token);
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();

  useEffect(() => {
    if (token == null) return;
    void refreshOnce(token, dispatch).then(() => {
      setBusy(false);
      goHome(navigation);
    });
  }, [token, dispatch, navigation, setBusy]);
}

type AnyNavigation = NavigationProp<ParamListBase> & {
  popTo?: (name: string, params?: object) => void;
};

/**
 * "Home" is a tab of the root stack's first screen. From a root-stack screen the stack goes back to the tabs
 * (closing every screen above them), and puts them under the screen when a link opened it alone.
 */
export function goHome(navigation: unknown) {
  const nav = navigation as AnyNavigation;
  if (typeof nav.popTo === 'function' && nav.getState()?.routeNames?.includes('TabsBottomNavigator')) {
    nav.popTo('TabsBottomNavigator', { screen: 'Home' });
  } else {
    nav.navigate('Home');
  }
}
