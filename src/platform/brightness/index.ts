import { getBrightnessAsync, setBrightnessAsync } from 'expo-brightness';

import { requirePlatform } from '../platformGuard';
import type { ScreenBrightnessModule } from './types';

requirePlatform('native', 'brightness');

const clamp = (level: number) => (Number.isFinite(level) ? Math.min(1, Math.max(0, level)) : 1);

// The app window's brightness: no system permission, and the device gets its own level back on exit.
export const ScreenBrightness: ScreenBrightnessModule = {
  async getBrightnessLevel() {
    const level = await getBrightnessAsync();
    if (!Number.isFinite(level)) throw new Error('unreadable brightness');
    return clamp(level);
  },
  setBrightnessLevel(level) {
    setBrightnessAsync(clamp(level)).catch(() => undefined);
  },
};
