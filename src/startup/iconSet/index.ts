import createExpoIconSet from '@expo/vector-icons/createIconSet';

import { requirePlatform } from '@/platform/platformGuard';
import type { ClaimFace, CreateIconSet } from './types';

requirePlatform('native', 'iconSet');

// The font ships inside the app; expo-font registers it before the glyphs draw.
export const createIconSet: CreateIconSet = createExpoIconSet;

export const claimFace: ClaimFace = () => undefined;
