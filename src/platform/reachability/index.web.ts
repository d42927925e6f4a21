import { requirePlatform } from '../platformGuard';
import type { ReachabilityPlatform } from './types';

requirePlatform('web', 'reachability');

// A browser has no such answer, so NetInfo would probe "HEAD /" at start and every minute after. The
// browser's online and offline events are enough to refetch on reconnection.
export const Reachability: ReachabilityPlatform = {
  configuration: { reachabilityShouldRun: () => false },
  probes: false,
};
