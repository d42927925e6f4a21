import { requirePlatform } from '../platformGuard';
import type { Restart } from './types';

requirePlatform('web', 'restart');

// A reload would keep the current deep address; start-up begins at the home address, as on the phone.
export const restartApp: Restart = async () => {
  window.location.replace(new URL('/', window.location.href).href);
};
