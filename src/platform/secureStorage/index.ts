/*
 * Passes each call straight to expo-secure-store with no error handling of its own, so a failed
 * operation rejects to the caller.
 */
import { deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';

import { requirePlatform } from '../platformGuard';
import type { SecureStorage } from './types';

requirePlatform('native', 'secureStorage');

export const secureStorage: SecureStorage = {
  getItem: (key) => getItemAsync(key),
  setItem: (key, value) => setItemAsync(key, value),
  removeItem: (key) => deleteItemAsync(key),
};
