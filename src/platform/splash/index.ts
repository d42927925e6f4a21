import * as SplashScreen from 'expo-splash-screen';

import { requirePlatform } from '../platformGuard';
import type { SplashModule } from './types';

requirePlatform('native', 'splash');

export const Splash: SplashModule = {
  preventAutoHide() {
    SplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  hide(options) {
    if (options) SplashScreen.setOptions({ duration: options.duration ?? 0, fade: options.fade ?? false });
    SplashScreen.hide();
  },
};
