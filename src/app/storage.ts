import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStorage } from '@/platform/secureStorage';

export const USER_AUTH_KEY = 'userAuth';
export const DEFAULT_BRIGHTNESS_KEY = 'playerBrightnessDefaultScreen';
export const PLAYER_BRIGHTNESS_KEY = 'playerBrightnessScreen';
export const SUBTITLE_SETTINGS_KEY = 'playerSubtitleSettings';
export const avatarKey = (userId: number | string) => `user_avatar_${userId}`;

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
