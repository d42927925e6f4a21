import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, useMemo, useRef } from 'react';

import { avatarValue, setAvatar } from './authSlice';
import { useAppSelector, useAppStore } from './hooks';
import { avatarKey } from './storage';
import type { AppStore, RootState } from './store';

// Without a user id there is no key: nothing is read or written ("user_avatar_undefined" is no one's).
function userIdOf(state: RootState) {
  const id = (state.authentication.user as { id?: unknown }).id;
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : null;
}

/** Avatar choice per user, bound to the user the store holds at the moment of the call. */
export function useAvatar() {
  const store = useAppStore();
  return useMemo(() => avatarStorage(store), [store]);
}

/**
 * A viewer who signs in while the app runs gets their own stored choice (sign-out cleared the last one).
 * The viewer the start restored has theirs already.
 */
export function useViewerAvatar() {
  const store = useAppStore();
  const userId = useAppSelector(userIdOf);
  const loadedFor = useRef(userId);
  useEffect(() => {
    if (userId === loadedFor.current) return;
    loadedFor.current = userId;
    if (userId != null) void avatarStorage(store).getImageFromStorage();
  }, [store, userId]);
}

/** The same, outside React: the start-up restores the avatar before the first screen draws. */
export function avatarStorage(store: AppStore) {
  const userId = () => userIdOf(store.getState());
  return {
    async getImageFromStorage() {
      const id = userId();
      if (id == null) return;
      try {
        const value = await AsyncStorage.getItem(avatarKey(id));
        // A sign-out during the read: the choice belongs to a viewer who has gone.
        if (value != null && userId() === id) store.dispatch(setAvatar(avatarValue(value)));
      } catch (error) {
        console.log('Error getting image from storage:', error);
      }
    },
    async saveImageToStorage(value: string) {
      const id = userId();
      if (id == null) return;
      try {
        await AsyncStorage.setItem(avatarKey(id), value);
        if (userId() === id) store.dispatch(setAvatar(avatarValue(value)));
      } catch (error) {
        console.log('Error saving image to storage:', error);
      }
    },
  };
}
