import AsyncStorage from '@react-native-async-storage/async-storage';
import { useMemo } from 'react';

import { avatarValue, setAvatar } from './authSlice';
import { useAppStore } from './hooks';
import { avatarKey } from './storage';
import type { AppStore } from './store';

/** Avatar choice per user, bound to the user the store holds at the moment of the call. */
export function useAvatar() {
  const store = useAppStore();
  return useMemo(() => avatarStorage(store), [store]);
}

/** The same, outside React: the start-up restores the avatar before the first screen draws. */
export function avatarStorage(store: AppStore) {
  // Without a user id there is no key: nothing is read or written ("user_avatar_undefined" is no one's).
  const userId = () => {
    const id = (store.getState().authentication.user as { id?: unknown }).id;
    return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : null;
  };
  return {
    async getImageFromStorage() {
      const id = userId();
      if (id == null) return;
      try {
        const value = await AsyncStorage.getItem(avatarKey(id));
        if (value != null) store.dispatch(setAvatar(avatarValue(value)));
      } catch (error) {
        console.log('Error getting image from storage:', error);
      }
    },
    async saveImageToStorage(value: string) {
      const id = userId();
      if (id == null) return;
      try {
        await AsyncStorage.setItem(avatarKey(id), value);
        store.dispatch(setAvatar(avatarValue(value)));
      } catch (error) {
        console.log('Error saving image to storage:', error);
      }
    },
  };
}
