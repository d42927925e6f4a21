import { requirePlatform } from '@/platform/platformGuard';
import type { StartPath } from './types';

requirePlatform('web', 'startLink');

// What the browser's navigation container reads too: the path and the query, not the hash.
export const startPath: StartPath = () =>
  typeof window === 'undefined' ? null : window.location.pathname + window.location.search;
