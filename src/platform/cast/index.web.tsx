import { requirePlatform } from '../platformGuard';
import type { CastModule } from './types';

requirePlatform('web', 'cast');

// No Google Cast sender in the browser: there are never devices to cast to.
export const Cast: CastModule = {
  useCastState: () => 'noDevicesAvailable',
  async showCastDialog() {
    throw new Error('Google Cast is not available in the browser');
  },
  CastButton: () => null,
  useRemoteMedia: () => null,
  useStreamPosition: () => null,
};
