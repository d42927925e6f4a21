import { requirePlatform } from '@/platform/platformGuard';
import type { IconFont } from './types';

requirePlatform('native', 'iconFont');

// The font ships inside the app: nothing to fetch.
export const iconFont: IconFont = { prepare() {} };
