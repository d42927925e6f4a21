import { getStateFromPath as defaultGetStateFromPath, type LinkingOptions } from '@react-navigation/native';

import { parseId } from '@/services/ids';
import { serviceOrigin } from '@/services/config';

import type { RootStackParamList } from './routes';

type State = ReturnType<typeof defaultGetStateFromPath>;
type Route = NonNullable<State>['routes'][number];
type Params = Record<string, unknown> | undefined;

const always = () => true;
const wholeNumber = (name: string) => (params: Params) => parseId(params?.[name]) != null;
const absentOrWholeNumber = (name: string) => (params: Params) => params?.[name] == null || wholeNumber(name)(params);

/**
 * What a link is for: the home feed, the search and list tabs, a page, a category, a title and its player,
 * a cast member, and the sign-in forms (a browser reload on one of them stays there). Payment, checkout and account screens open only from the app's own screens: a link
 * could otherwise put a payment sheet for any plan in front of the viewer. Ids are whole numbers.
 */
const linkable: Record<string, (params: Params) => boolean> = {
  TabsBottomNavigator: always,
  Home: always,
  HomeContent: always,
  Search: always,
  Collection: always,
  Page: wholeNumber('pages_id'),
  CategoryScreen: (params) =>
    wholeNumber('category_id')(params) && ['string', 'undefined'].includes(typeof params?.category_name),
  Movies: wholeNumber('posts_id'),
  VideoPlayerScreen: (params) => wholeNumber('post_id')(params) && absentOrWholeNumber('episode_id')(params),
  CastScreen: wholeNumber('cast_id'),
  SignIn: always,
  SignUp: always,
};

/** Every route of a link's state, nested ones included, is one a link may open, with sound ids. */
export function isSafeLinkState(state: State): boolean {
  if (!state) return true;
  return state.routes.every((route: Route) => {
    const allowed = Object.hasOwn(linkable, route.name) && linkable[route.name](route.params as Params);
    return allowed && isSafeLinkState(route.state as State);
  });
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [serviceOrigin(), 'velmoraott://'],
  getStateFromPath(path, options) {
    const state = defaultGetStateFromPath(path, options);
    return isSafeLinkState(state) ? state : undefined;
  },
};
