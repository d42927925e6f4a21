/*
 * Checks the login session in its two places, the secure storage entry and the Redux state. The
 * `userAuthentication` thunks do the storage work and the plain reducers of the same names change
 * the state, so the tests dispatch the thunk first and then the reducer, as callers must. Where
 * the reducer needs the stored value, the thunk's unwrapped result is handed to it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import {
  avatarValue,
  logoutAuthentication,
  setAuthentication,
  setAvatar,
  checkAuthentication,
  updateUserProfile,
  updateUserToSubscriber,
  userAuthentication,
} from './authSlice';
import { resetSecureStore } from '../../jest/mocks/secureStore';
import { makeStore, type AppStore } from './store';
import { USER_AUTH_KEY } from './storage';

const user = { id: 7, name: 'Ada', email: 'ada@velmora.test' };
/**
 * One day (86,400,000 ms) either side of now, so the time a test run takes cannot move either date
 * across the present.
 */
const future = new Date(Date.now() + 86_400_000).toISOString();
const past = new Date(Date.now() - 86_400_000).toISOString();
/**
 * `extra` supplies `expireAt`; with an empty object the member is missing altogether, which is a
 * case of its own below.
 */
const session = (extra: object) => JSON.stringify({ token: 'tok', user, isSubscribed: true, isAuth: true, ...extra });

beforeEach(async () => {
  resetSecureStore();
  await AsyncStorage.clear();
});

describe('restoring the saved session', () => {
  // Each row gives a payload and whether it is restored. 'null' is valid JSON and is turned down
  // only by the object check after parsing. 'someday' parses to an invalid date, which does not
  // count as past, so that session is restored like one with no expiry.
  it.each([
    ['absent', false as const, false],
    ['not JSON', '{oops', false],
    ['empty text', '', false],
    ['JSON null', 'null', false],
    ['without expireAt', session({}), true],
    ['with an unreadable expireAt', session({ expireAt: 'someday' }), true],
    ['expired', session({ expireAt: past }), false],
    ['unexpired', session({ expireAt: future }), true],
  ])('%s', (_case, payload, restored) => {
    const store = makeStore();
    store.dispatch(checkAuthentication(payload));
    const auth = store.getState().authentication;
    expect(auth.isAuth).toBe(restored);
    // A refused payload leaves the state untouched, so the token is still the initial null.
    expect(auth.token).toBe(restored ? 'tok' : null);
    if (restored) expect(auth.user).toEqual(user);
  });

  it('reads the entry from secure storage and leaves an expired one where it is', async () => {
    await SecureStore.setItemAsync(USER_AUTH_KEY, session({ expireAt: past }));
    const store = makeStore();
    // The thunk returns the raw text without judging it; the expiry is checked only when the
    // reducer receives it.
    const stored = await store.dispatch(userAuthentication.checkAuthentication()).unwrap();
    store.dispatch(checkAuthentication(stored));
    expect(store.getState().authentication.isAuth).toBe(false);
    // Refusing an expired session changes the state's outcome, not the storage: the entry must
    // survive byte for byte.
    expect(await SecureStore.getItemAsync(USER_AUTH_KEY)).toBe(session({ expireAt: past }));
    expect(await AsyncStorage.getItem(USER_AUTH_KEY)).toBeNull();
  });

  it('treats an unreadable entry as no session', async () => {
    // Only the next read fails. The thunk catches it and fulfils with false, so `unwrap` does not
    // throw.
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('keystore locked'));
    const store = makeStore();
    expect(await store.dispatch(userAuthentication.checkAuthentication()).unwrap()).toBe(false);
  });
});

describe('session changes: thunk, then the reducer of the same name', () => {
  it('sign-in writes the session in member order; a profile change and a payment keep token and expiry', async () => {
    const store = makeStore();
    const saved = await store
      .dispatch(userAuthentication.setAuthentication({ token: 'abc', expireAt: future, user, isSubscribed: false }))
      .unwrap();
    store.dispatch(setAuthentication(saved));
    // Compared as text, so member order counts: the arguments start with `token`, yet the entry
    // starts with `expireAt` and ends with the added `isAuth`.
    expect(await SecureStore.getItemAsync(USER_AUTH_KEY)).toBe(
      JSON.stringify({ expireAt: future, token: 'abc', user, isSubscribed: false, isAuth: true }),
    );
    expect(store.getState().authentication).toMatchObject({ isAuth: true, token: 'abc', isSubscribed: false });

    // A profile change is written with the sign-in's token and expiry; the payment then keeps it.
    const grace = { ...user, name: 'Grace' };
    await store.dispatch(userAuthentication.updateUserProfile(grace)).unwrap();
    store.dispatch(updateUserProfile(grace));
    // This rewrite starts from the stored entry, not from the Redux state, so it keeps the name
    // Grace only because the profile thunk has already saved it.
    await store.dispatch(userAuthentication.updateUserToSubscriber(true)).unwrap();
    store.dispatch(updateUserToSubscriber());
    expect(JSON.parse((await SecureStore.getItemAsync(USER_AUTH_KEY))!)).toEqual({
      expireAt: future,
      token: 'abc',
      user: grace,
      isSubscribed: true,
      isAuth: true,
    });
    expect(store.getState().authentication).toMatchObject({ isSubscribed: true, user: { name: 'Grace' } });
  });

  // Both changes go through the same rewrite of the stored session, so both must stop when there
  // is none.
  it.each<[string, (store: AppStore) => Promise<unknown>]>([
    ['a payment', (store) => store.dispatch(userAuthentication.updateUserToSubscriber(true)).unwrap()],
    ['a profile change', (store) => store.dispatch(userAuthentication.updateUserProfile(user)).unwrap()],
  ])('%s without a stored session writes nothing', async (_case, change) => {
    const store = makeStore();
    expect(await change(store)).toBeNull();
    // An entry written here would have no token or expiry to carry over.
    expect(await SecureStore.getItemAsync(USER_AUTH_KEY)).toBeNull();
  });

  it('sign-out deletes the entry and forgets the avatar', async () => {
    await SecureStore.setItemAsync(USER_AUTH_KEY, session({ expireAt: future }));
    const store = makeStore();
    store.dispatch(checkAuthentication(session({ expireAt: future })));
    // The avatar is not a member of the stored session, so only the reducer can clear it; it is
    // set here to make that visible.
    store.dispatch(setAvatar('3'));
    await store.dispatch(userAuthentication.logoutAuthentication()).unwrap();
    store.dispatch(logoutAuthentication());
    expect(await SecureStore.getItemAsync(USER_AUTH_KEY)).toBeNull();
    // Compares the whole state, so a member left over from the signed-in user would fail the test.
    expect(store.getState().authentication).toEqual({
      isAuth: false,
      token: null,
      expireAt: null,
      isSubscribed: false,
      user: {},
      avatar: null,
    });
  });

  it('storage failures never reach the caller', async () => {
    // Each rejection applies to one call: the write during sign-in, then the delete during
    // sign-out. These two thunks have no catch of their own, so the test holds the storage helpers
    // to absorbing the failure. Sign-in still returns the session even though nothing was saved.
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('full'));
    jest.mocked(SecureStore.deleteItemAsync).mockRejectedValueOnce(new Error('gone'));
    const store = makeStore();
    await expect(
      store
        .dispatch(userAuthentication.setAuthentication({ token: 't', expireAt: future, user, isSubscribed: false }))
        .unwrap(),
    ).resolves.toMatchObject({ token: 't' });
    await expect(store.dispatch(userAuthentication.logoutAuthentication()).unwrap()).resolves.toEqual({});
  });
});

// Only '1' to '3' are matched by name; '4' takes the same fallback as '7' and the empty text.
it.each([
  ['1', '1'],
  ['2', '2'],
  ['3', '3'],
  ['4', '4'],
  ['7', '4'],
  ['', '4'],
])('avatar value %j is drawn as picture %s', (stored, shown) => {
  expect(avatarValue(stored)).toBe(shown);
});
