import { requirePlatform } from '@/platform/platformGuard';
import type { OnFirstInput } from './types';

requirePlatform('native', 'firstInput');

// A phone has no window to listen on; the callers' own timers cover it.
export const onFirstInput: OnFirstInput = () => () => undefined;
