import NetInfo from '@react-native-community/netinfo';
import { setupListeners } from '@reduxjs/toolkit/query/react';

import { Reachability } from '@/platform/reachability';

import type { AppDispatch } from './store';

/** Refetch subscribed queries when the connection comes back; RTK's default only hears browser events. */
export function setupConnectivity(dispatch: AppDispatch) {
  if (Object.keys(Reachability.configuration).length > 0) NetInfo.configure(Reachability.configuration);
  return setupListeners(dispatch, (_dispatch, { onOnline, onOffline }) => {
    let online: boolean | null = null;
    return NetInfo.addEventListener((state) => {
      const reachable = !Reachability.probes || state.isInternetReachable !== false;
      const next = state.isConnected !== false && reachable;
      if (next === online) return;
      const wasKnown = online !== null;
      online = next;
      if (!next) _dispatch(onOffline());
      else if (wasKnown) _dispatch(onOnline());
    });
  });
}
