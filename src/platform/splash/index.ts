/*
 * Holds and hides the native splash through expo-splash-screen, ignoring a failed hold.
 */
import { hide, preventAutoHideAsync, setOptions } from 'expo-splash-screen';

import { requirePlatform } from '../platformGuard';
import type { SplashModule } from './types';

requirePlatform('native', 'splash');

export const Splash: SplashModule = {
  preventAutoHide() {
    preventAutoHideAsync().catch(() => undefined);
  },
  hide(options) {
    // Must precede hide() to affect it: { duration: 300 } alone gives 300 with fade false.
    if (options) setOptions({ duration: options.duration ?? 0, fade: options.fade ?? false });
    hide();
  },
};
