/*
 * Loads gesture-handler ahead of the platform check, purely for its side effect.
 */
import 'react-native-gesture-handler';

import { requirePlatform } from '../platformGuard';
import type { GestureSetup } from './types';

requirePlatform('native', 'gestures');

export const gestureSetup: GestureSetup = 'native';
