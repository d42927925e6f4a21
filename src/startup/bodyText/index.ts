/*
 * Reads the body with `response.text()` whatever its length; `long` is ignored.
 */
import { requirePlatform } from '@/platform/platformGuard';
import type { BodyText } from './types';

requirePlatform('native', 'bodyText');

export const bodyText: BodyText = (response) => response.text();
