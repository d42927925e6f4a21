import { requirePlatform } from '@/platform/platformGuard';
import type { PrefetchCode } from './types';

requirePlatform('web', 'codePrefetch');

// The chunks come over the network ahead and wait, defined but not run: the page's memory stays that of
// the screens shown, and a first open only runs what is already there.
export const prefetchCode: PrefetchCode = (_load, fetch) => fetch();
