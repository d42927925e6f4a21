import { getStateFromPath as defaultGetStateFromPath, type LinkingOptions } from '@react-navigation/native';

import { parseId } from '@/services/ids';
import { serviceOrigin } from '@/services/config';

import type { RootStackParamList } from './routes';

type State = ReturnType<typeof defaultGetStateFromPath>;
type Route = NonNullable<State>['routes'][number];

/**
 * A link may name any route the navigator knows, but not the checkout frame (its address would open any
 * page inside the app), and a title only by a whole-number id.
 */
export function isSafeLinkState(state: State): boolean {
  if (!state) return true;
  return state.routes.every((route: Route) => {
    if (route.name === 'WebView') return false;
    if (route.name === 'Movies' && parseId((route.params as { posts_id?: unknown } | undefined)?.posts_id) == null) {
      return false;
    }
    return isSafeLinkState(route.state as State);
  });
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [serviceOrigin(), 'velmoraott://'],
  getStateFromPath(path, options) {
    const state = defaultGetStateFromPath(path, options);
    return isSafeLinkState(state) ? state : undefined;
  },
};
