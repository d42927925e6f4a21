import NetInfo from '@react-native-community/netinfo';

import { requirePlatform } from '../platformGuard';
import type { ReachabilityPlatform } from './types';

requirePlatform('native', 'reachability');

// Phones answer reachability from the system's own network state.
export const Reachability: ReachabilityPlatform = {
  watch: (onChange) =>
    NetInfo.addEventListener((state) => onChange(state.isConnected !== false && state.isInternetReachable !== false)),
};
