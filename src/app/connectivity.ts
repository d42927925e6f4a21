import { setupListeners } from '@reduxjs/toolkit/query/react';

import { Reachability } from '@/platform/reachability';

import type { AppDispatch } from './store';

/** Refetch subscribed queries when the connection comes back; RTK's default only hears browser events. */
export function setupConnectivity(dispatch: AppDispatch) {
  return setupListeners(dispatch, (_dispatch, { onOnline, onOffline }) => {
    let online: boolean | null = null;
    return Reachability.watch((next) => {
      if (next === online) return;
      const wasKnown = online !== null;
      online = next;
      if (!next) _dispatch(onOffline());
      else if (wasKnown) _dispatch(onOnline());
    });
  });
}
