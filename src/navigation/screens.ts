import type { ComponentType } from 'react';

import type { PlainStackOptions, PlainTabOptions } from '@/platform/navigators';
import { HomeScreen } from '@/screens/browse/home/HomeScreen';

import type {
  HomeStackParamList,
  HomeStackScreenProps,
  RootScreenProps,
  RootStackParamList,
  TabParamList,
  TabScreenProps,
} from './routes';
import { playerFamily as player } from './playerFamily';
import { screenFamily } from './screenFamily';

/**
 * A route's screen: a component typed for that very route, or one that takes no props (the placeholder).
 * A screen written for another route is a type error here.
 */
type Entry<Props, Options> = {
  screen: ComponentType<Props> | ComponentType<object>;
  options?: Options;
  /** Routes this screen leads to: their code is fetched as soon as this screen shows. */
  prefetch?: readonly RouteName[];
};

export type RouteName = keyof RootStackParamList | keyof TabParamList | keyof HomeStackParamList;

/** The navigators themselves (the tabs and the home stack) are drawn by the shell, not listed here. */
type RootRoutes = Exclude<keyof RootStackParamList, 'TabsBottomNavigator'>;
type TabRoutes = Exclude<keyof TabParamList, 'Home'>;

export type RouteTable = {
  root: { [R in RootRoutes]: Entry<RootScreenProps<R>, PlainStackOptions> };
  tabs: { [R in TabRoutes]: Entry<TabScreenProps<R>, PlainTabOptions> };
  home: { [R in keyof HomeStackParamList]: Entry<HomeStackScreenProps<R>, PlainStackOptions> };
};

// Screen families load on demand, each behind one import(), named again for a prefetch that only fetches;
// the home feed and the shell stay in the start-up bundle. A new family is one line here, e.g.
//   const title = screenFamily(() => import('@/screens/title'), () => __prefetchImport('@/screens/title'));
// and then `screen: title.screen('MovieScreen')` on its route.
const search = screenFamily(
  () => import('@/screens/browse/search/SearchScreen'),
  () => __prefetchImport('@/screens/browse/search/SearchScreen'),
);
const myList = screenFamily(
  () => import('@/screens/browse/mylist/MyListScreen'),
  () => __prefetchImport('@/screens/browse/mylist/MyListScreen'),
);
const castMember = screenFamily(
  () => import('@/screens/browse/cast/CastScreen'),
  () => __prefetchImport('@/screens/browse/cast/CastScreen'),
);
const title = screenFamily(
  () => import('@/screens/title'),
  () => __prefetchImport('@/screens/title'),
);
const account = screenFamily(
  () => import('@/screens/account'),
  () => __prefetchImport('@/screens/account'),
);
const subtitles = screenFamily(
  () => import('@/screens/player/subtitleSettings'),
  () => __prefetchImport('@/screens/player/subtitleSettings'),
);
const pages = screenFamily(
  () => import('@/screens/browse/page'),
  () => __prefetchImport('@/screens/browse/page'),
);

const noHeader: PlainStackOptions = { headerShown: false, title: '' };
const modal: PlainStackOptions = { ...noHeader, presentation: 'modal' };
/** Stack header titles are fixed English texts. */
const header = (title: string): PlainStackOptions => ({ headerShown: true, title });

/**
 * Every screen of the app by route name, in declaration order. Routes whose screens are not built yet show
 * the placeholder; wiring one is a change of its `screen`.
 */
export const routeTable = {
  root: {
    Movies: { screen: title.screen('MovieScreen'), options: noHeader, prefetch: ['VideoPlayerScreen', 'CastScreen'] },
    SignIn: { screen: account.screen('SignInScreen'), options: modal },
    SignUp: { screen: account.screen('SignUpScreen'), options: modal },
    // The screen sets its own title (the category's name).
    CategoryScreen: { screen: pages.screen('CategoryScreen'), options: { headerShown: true }, prefetch: ['Movies'] },
    WebView: { screen: account.screen('WebViewScreen'), options: header('WebView') },
    VideoPlayerScreen: {
      screen: player.screen('VideoPlayerScreen'),
      options: { ...noHeader, orientation: 'landscape' },
    },
    AccountSettingListScreen: {
      screen: account.screen('AccountSettingListScreen'),
      options: header('Personal Information'),
    },
    EditProfileScreen: { screen: account.screen('EditProfileScreen'), options: header('Edit profile') },
    ChangePasswordScreen: { screen: account.screen('ChangePasswordScreen'), options: header('Change password') },
    WatchHistoryScreen: { screen: account.screen('WatchHistoryScreen'), options: header('Watch History') },
    CastScreen: { screen: castMember.screen('CastScreen'), options: noHeader, prefetch: ['Movies'] },
    PPVOrdersScreen: { screen: account.screen('PPVOrdersScreen'), options: header('Your orders') },
    SubtitleSettingsScreen: {
      screen: subtitles.screen('SubtitleSettingsScreen'),
      options: header('Subtitle settings'),
    },
    SubscriptionManagementScreen: {
      screen: account.screen('SubscriptionManagementScreen'),
      options: header('Subscription'),
    },
    PaymentUpdatePlanScreen: { screen: account.screen('PaymentUpdatePlanScreen'), options: header('Change plan') },
    PaymentPlanScreen: { screen: account.screen('PaymentPlanScreen'), options: noHeader },
    PaymentCardScreen: { screen: account.screen('PaymentCardScreen'), options: noHeader },
    PaymentSuccessScreen: { screen: account.screen('PaymentSuccessScreen'), options: noHeader },
  },
  tabs: {
    Search: { screen: search.screen('SearchScreen'), prefetch: ['Movies'] },
    Collection: { screen: myList.screen('MyListScreen'), prefetch: ['Movies'] },
    UserSettingsScreen: { screen: account.screen('UserSettingsScreen') },
    Profile: { screen: account.screen('SignInScreen') },
  },
  home: {
    HomeContent: { screen: HomeScreen, prefetch: ['Movies', 'Page', 'CategoryScreen', 'VideoPlayerScreen'] },
    Page: { screen: pages.screen('PageScreen'), prefetch: ['Movies', 'CategoryScreen'] },
  },
} satisfies RouteTable;

const entries: Partial<Record<RouteName, { screen: unknown; prefetch?: readonly RouteName[] }>> = {
  ...routeTable.root,
  ...routeTable.tabs,
  ...routeTable.home,
};

/** Every route name a screen can navigate to, the navigators' own included. */
export const routeNames = ['TabsBottomNavigator', 'Home', ...Object.keys(entries)] as RouteName[];

/** Fetches the code of the screens that the shown route leads to, so opening them costs no wait. */
export function prefetchFrom(route: string | undefined) {
  for (const next of entries[route as RouteName]?.prefetch ?? []) {
    const screen = entries[next]?.screen as { prefetch?: () => void } | undefined;
    screen?.prefetch?.();
  }
}
