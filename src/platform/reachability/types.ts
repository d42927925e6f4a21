import type { NetInfoConfiguration } from '@react-native-community/netinfo';

/** How the app tells that the connection came back. */
export interface ReachabilityPlatform {
  /** NetInfo settings applied before the first listener; empty keeps the library's own. */
  configuration: Partial<NetInfoConfiguration>;
  /** Whether NetInfo's `isInternetReachable` is a real answer here; if not, only `isConnected` counts. */
  probes: boolean;
}
