import { requirePlatform } from '@/platform/platformGuard';
import type { StartPath } from './types';

requirePlatform('native', 'startLink');

// A phone hands its link over later (Linking's initial URL, a promise): the screen asks for its data then.
export const startPath: StartPath = () => null;
