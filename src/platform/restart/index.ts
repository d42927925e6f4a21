import { DevSettings } from 'react-native';
import * as Updates from 'expo-updates';

import { requirePlatform } from '../platformGuard';
import type { Restart } from './types';

requirePlatform('native', 'restart');

export const restartApp: Restart = async () => {
  try {
    await Updates.reloadAsync();
  } catch {
    // Development builds run without expo-updates; the dev menu's reload does the same.
    DevSettings.reload();
  }
};
