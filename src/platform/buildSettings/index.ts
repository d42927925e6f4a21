import Constants from 'expo-constants';

import { requirePlatform } from '../platformGuard';
import type { BuildExtra } from './types';

requirePlatform('native', 'buildSettings');

// The app's native manifest, as the build wrote it.
export const buildExtra: BuildExtra = (Constants.expoConfig?.extra ?? {}) as BuildExtra;
