import { requirePlatform } from '../platformGuard';
import type { GestureSetup } from './types';

requirePlatform('web', 'gestures');

// Nothing in the browser build uses gesture-handler; importing it for its side effect cost its whole
// module graph at every start.
export const gestureSetup: GestureSetup = 'none';
