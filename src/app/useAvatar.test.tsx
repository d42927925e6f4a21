/*
 * Checks that the avatar choice is stored per user and that nothing is touched without a usable
 * user id. avatarFor renders the hook over a fresh store, signed in or not, and hands back both so
 * that a test can compare the store with AsyncStorage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { renderHook } from '@testing-library/react-native';
import React, { type ReactNode } from 'react';
import { Provider } from 'react-redux';

import { setAuthentication, type AuthSession } from './authSlice';
import { makeStore } from './store';
import { useAvatar } from './useAvatar';

beforeEach(() => AsyncStorage.clear());

async function avatarFor(user: object | null) {
  const store = makeStore();
  if (user) {
    // The cast lets malformed users through, which the typed action would otherwise refuse.
    const session = { token: 't', expireAt: '', user, isSubscribed: false, isAuth: true } as AuthSession;
    store.dispatch(setAuthentication(session));
  }
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  const { result } = await renderHook(() => useAvatar(), { wrapper });
  return { store, avatar: result.current };
}

it.each([
  ['signed out', null],
  ['a user without an id', { name: 'A', email: 'a@velmora.test' }],
  ['a user whose id is not a number', { id: { nested: 1 }, name: 'A' }],
])('%s: the avatar is neither read nor written', async (_name, user) => {
  // Planted under the key a missing id would produce if it were put into the template, so a read
  // or write without the id check would show up.
  await AsyncStorage.setItem('user_avatar_undefined', '2');
  const read = jest.mocked(AsyncStorage.getItem);
  // Clears calls counted earlier, so the assertion below covers this case alone.
  read.mockClear();
  const { store, avatar } = await avatarFor(user);
  await avatar.saveImageToStorage('3');
  await avatar.getImageFromStorage();
  // The planted key must be the only one left, which rules out a write under any other key.
  expect(await AsyncStorage.getAllKeys()).toEqual(['user_avatar_undefined']);
  expect(read).not.toHaveBeenCalled();
  expect(store.getState().authentication.avatar).toBeNull();
});

it("a user's choice is kept under that user's id and read back", async () => {
  const { avatar } = await avatarFor({ id: 7, name: 'A', email: 'a@velmora.test' });
  await avatar.saveImageToStorage('3');
  expect(await AsyncStorage.getItem('user_avatar_7')).toBe('3');
  // A second store starts with a null avatar, so the "3" found afterwards can only have come from
  // storage.
  const again = await avatarFor({ id: 7, name: 'A', email: 'a@velmora.test' });
  await again.avatar.getImageFromStorage();
  expect(again.store.getState().authentication.avatar).toBe('3');
});
