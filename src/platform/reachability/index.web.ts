import { requirePlatform } from '../platformGuard';
import type { ReachabilityPlatform } from './types';

requirePlatform('web', 'reachability');

// A browser has no reachability answer of its own (NetInfo would probe "HEAD /" every minute for one,
// and otherwise hears these very events): the online and offline events are enough to refetch on
// reconnection, without NetInfo's code in the page's start.
export const Reachability: ReachabilityPlatform = {
  watch(onChange) {
    const online = () => onChange(true);
    const offline = () => onChange(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    onChange(navigator.onLine !== false);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};
