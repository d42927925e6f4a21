import { requirePlatform } from '@/platform/platformGuard';
import type { PrefetchCode } from './types';

requirePlatform('native', 'codePrefetch');

// The bundle already holds the code: running it ahead is what makes the first open instant.
export const prefetchCode: PrefetchCode = (load) => load();
