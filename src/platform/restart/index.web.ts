import { requirePlatform } from '../platformGuard';
import type { Restart } from './types';

requirePlatform('web', 'restart');

export const restartApp: Restart = async () => {
  window.location.reload();
};
