import AsyncStorage from '@react-native-async-storage/async-storage';

import { requirePlatform } from '../platformGuard';
import type { SecureStorage } from './types';

requirePlatform('web', 'secureStorage');

// Browsers have no keychain; the page's own storage is the best there is.
export const secureStorage: SecureStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
