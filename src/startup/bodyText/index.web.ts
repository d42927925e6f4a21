import { requirePlatform } from '@/platform/platformGuard';
import type { BodyText } from './types';

requirePlatform('web', 'bodyText');

// Chromium hands a body taken as a blob over whole and decodes it in one go, where `text()` copies it into
// the page's thread chunk by chunk: for a 6.7 MB feed about 60 ms against 170 at 4x CPU. The blob takes
// more trips between the page and the browser, though, each queued behind the page's running task: a small
// answer read while the player's code runs arrives about 100 ms later that way, so only long ones use it.
export const bodyText: BodyText = async (response, long) => (long ? (await response.blob()).text() : response.text());
