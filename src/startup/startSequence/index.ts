import { requirePlatform } from '@/platform/platformGuard';
import type { RunShell } from './types';

requirePlatform('native', 'startSequence');

// The host asks for the registered root as soon as the bundle has run: it must be registered by then.
export const runShell: RunShell = (load) => load();
