import { requirePlatform } from '../platformGuard';
import type { ScreenBrightnessModule } from './types';

requirePlatform('web', 'brightness');

const clamp = (level: number) => (Number.isFinite(level) ? Math.min(1, Math.max(0, level)) : 1);

let current = 1;

/** The element that dims: the app's root view. */
function rootElement(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  return document.getElementById('root') ?? document.body;
}

// Browsers can't touch the screen; a brightness filter over the app stands in for it.
export const ScreenBrightness: ScreenBrightnessModule = {
  async getBrightnessLevel() {
    return current;
  },
  setBrightnessLevel(level) {
    current = clamp(level);
    try {
      const root = rootElement();
      if (root) root.style.filter = current >= 1 ? '' : `brightness(${current})`;
    } catch {
      // nothing to report: the level is only a visual aid
    }
  },
};
