/*
 * Puts one handler on the window for several input events; the first to arrive removes them all,
 * then calls back.
 */
import { requirePlatform } from '@/platform/platformGuard';
import type { OnFirstInput } from './types';

requirePlatform('web', 'firstInput');

const EVENTS = ['pointerdown', 'keydown', 'wheel', 'touchstart'] as const;

export const onFirstInput: OnFirstInput = (callback) => {
  if (typeof window === 'undefined') return () => undefined;
  // Removal matches on `capture`, so adding and removing share these options.
  const options = { capture: true, passive: true } as const;
  const stop = () => EVENTS.forEach((type) => window.removeEventListener(type, fire, options));
  function fire() {
    stop();
    callback();
  }
  EVENTS.forEach((type) => window.addEventListener(type, fire, options));
  return stop;
};
