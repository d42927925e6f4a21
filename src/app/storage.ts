import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStorage } from '@/platform/secureStorage';

export const USER_AUTH_KEY = 'userAuth';
export const DEFAULT_BRIGHTNESS_KEY = 'playerBrightnessDefaultScreen';
export const PLAYER_BRIGHTNESS_KEY = 'playerBrightnessScreen';
export const SUBTITLE_SETTINGS_KEY = 'playerSubtitleSettings';
export const avatarKey = (userId: number | string) => `user_avatar_${userId}`;
/** Written to the app's own storage on the first start after an install. */
export const INSTALLED_KEY = 'appInstalled';
const INSTALLED = '1';
const CLEARING = 'clearing';

// The saved session holds a bearer token: it goes to the platform's secure storage, the rest stays plain.
const storeFor = (key: string) => (key === USER_AUTH_KEY ? secureStorage : AsyncStorage);

/** The stored text, or false when the key holds nothing. A failed read rejects. */
export async function getUserAuthData(key: string): Promise<string | false> {
  const value = await storeFor(key).getItem(key);
  return value == null ? false : value;
}

/** Stores the text; failures are swallowed so callers never see one. */
export async function addKeyToStorage(key: string, text: string): Promise<void> {
  try {
    await storeFor(key).setItem(key, text);
  } catch {
    // a lost write only costs a preference
  }
}

/** Deletes the saved session; failures are swallowed. */
export async function removeToken(): Promise<void> {
  try {
    await secureStorage.removeItem(USER_AUTH_KEY);
  } catch {
    // nothing the viewer could do about it
  }
}

/**
 * The iOS Keychain keeps entries across an uninstall, the app's own storage does not: on the first
 * start after an install the saved session is an earlier install's and is forgotten. App storage that
 * already holds keys without the marker is an update from a version without it; its session stays.
 * Resolves true when a stale session may still be readable, so the caller starts signed out anyway.
 */
export async function forgetEarlierInstallSession(): Promise<boolean> {
  try {
    const marker = await AsyncStorage.getItem(INSTALLED_KEY);
    if (marker === INSTALLED) return false;
    if (marker == null && (await AsyncStorage.getAllKeys()).length > 0) {
      await AsyncStorage.setItem(INSTALLED_KEY, INSTALLED);
      return false;
    }
    // Marked before the deletion, so a start cut short here deletes again next time.
    await AsyncStorage.setItem(INSTALLED_KEY, CLEARING);
    await secureStorage.removeItem(USER_AUTH_KEY);
    await AsyncStorage.setItem(INSTALLED_KEY, INSTALLED);
    return false;
  } catch {
    return true;
  }
}
