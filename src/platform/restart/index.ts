import { DevSettings } from 'react-native';
import { reloadAsync } from 'expo-updates';

import { requirePlatform } from '../platformGuard';
import type { Restart } from './types';

requirePlatform('native', 'restart');

export const restartApp: Restart = async () => {
  try {
    await reloadAsync();
  } catch {
    // Development builds run without expo-updates; the dev menu's reload does the same.
    DevSettings.reload();
  }
};
