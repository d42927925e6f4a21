import { requirePlatform } from '../platformGuard';
import type { ReachabilityPlatform } from './types';

requirePlatform('native', 'reachability');

// Phones answer reachability from the system's own network state.
export const Reachability: ReachabilityPlatform = { configuration: {}, probes: true };
