import { requirePlatform } from '../platformGuard';
import type { SplashModule } from './types';

requirePlatform('web', 'splash');

const ID = 'velmora-splash';

// Pages have no native splash: index.html draws a full-window cover before any script runs, so the first
// paint comes at once, as a phone's does. The app only takes it down.
export const Splash: SplashModule = {
  preventAutoHide() {
    // Already up: the page itself put it there.
  },
  hide(options) {
    const cover = typeof document === 'undefined' ? null : document.getElementById(ID);
    if (!cover) return;
    if (options?.fade && options.duration) {
      cover.style.transition = `opacity ${options.duration}ms`;
      cover.style.opacity = '0';
      setTimeout(() => cover.remove(), options.duration);
    } else {
      cover.remove();
    }
  },
};
