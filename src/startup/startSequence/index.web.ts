import { requirePlatform } from '@/platform/platformGuard';
import type { RunShell } from './types';

requirePlatform('web', 'startSequence');

// A page's storage answers at once, so by the next task the session restore has sent the home-feed
// request, which then travels while the shell's code runs instead of after it.
export const runShell: RunShell = (load) => {
  setTimeout(load, 0);
};
