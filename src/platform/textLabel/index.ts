import { requirePlatform } from '../platformGuard';
import type { TextLabel } from './types';

requirePlatform('native', 'textLabel');

// The reader pauses at each comma, as between the lines it reads.
export const textLabel: TextLabel = (shown) => shown.filter((text) => text != null && text.trim() !== '').join(', ');
