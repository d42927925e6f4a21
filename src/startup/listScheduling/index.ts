import { requirePlatform } from '@/platform/platformGuard';
import type { ListScheduling } from './types';

requirePlatform('native', 'listScheduling');

// React Native runs deferred work on the next tick: virtualised lists grow while a scroll goes on.
export const listScheduling: ListScheduling = 'immediate';
