// Shared by the account screens' tests only.
import { cleanup } from '@testing-library/react-native';

import { setAuthentication } from '@/app/authSlice';
import { makeStore, type AppStore } from '@/app/store';
import { Api } from '@/services/api';

import { storeLogin } from './session';

const stores: AppStore[] = [];

/** A real store that `releaseStores` empties after the test, so no cache timer keeps Jest alive. */
export function testStore(): AppStore {
  const store = makeStore();
  stores.push(store);
  return store;
}

export async function releaseStores() {
  await cleanup();
  for (const store of stores.splice(0)) store.dispatch(Api.util.resetApiState());
}

export const DEMO_PASSWORD = 'velmora-demo';

/** Signs a demo account in against the reference service and stores the login, as the sign-in screen does. */
export async function signedIn(email = 'demo@velmora.test', store = testStore()) {
  const answer = await store.dispatch(Api.endpoints.signIn.initiate({ email, password: DEMO_PASSWORD })).unwrap();
  await storeLogin(store.dispatch, {
    token: answer.token ?? '',
    expireAt: answer.expires_at ?? '',
    user: answer.user ?? {},
    isSubscribed: answer.is_subscribed === true,
  });
  return store;
}

/** A signed-in store for recording servers that take any token. */
export function fakeSignedIn(isSubscribed = true): AppStore {
  const store = testStore();
  store.dispatch(
    setAuthentication({
      token: 'tok',
      expireAt: '',
      user: { id: 7, name: 'léa martin', email: 'lea@velmora.test' },
      isSubscribed,
      isAuth: true,
    }),
  );
  return store;
}

/** What the route probe shows once a screen went home: the root stack back at the tabs, on their Home tab. */
export const HOME = /^TabsBottomNavigator \{"screen":"Home"\}/;
