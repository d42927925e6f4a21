import { requirePlatform } from '../platformGuard';
import type { TextLabel } from './types';

requirePlatform('web', 'textLabel');

// The browser names the control from the very texts it holds. An aria-label would not match them: the
// page has no space between two texts, so checkers read "NameRole" where the label says "Name, Role".
export const textLabel: TextLabel = () => undefined;
