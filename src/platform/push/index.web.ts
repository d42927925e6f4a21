import { requirePlatform } from '../platformGuard';
import type { PushModule } from './types';

requirePlatform('web', 'push');

// OneSignal's mobile SDK has no browser build; the web app receives no push.
export const Push: PushModule = {
  start() {},
};
