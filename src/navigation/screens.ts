import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React, { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

import { CastScreen, CategoryScreen, MyListScreen, PageScreen, SearchScreen } from '@/screens/browse';
import { HomeScreen } from '@/screens/browse/home/HomeScreen';
import { MovieScreen } from '@/screens/title';

import {
  AccountSettingListScreen,
  ChangePasswordScreen,
  EditProfileScreen,
  PaymentCardScreen,
  PaymentPlanScreen,
  PaymentSuccessScreen,
  PaymentUpdatePlanScreen,
  PPVOrdersScreen,
  SignInScreen,
  SignUpScreen,
  SubscriptionManagementScreen,
  UserSettingsScreen,
  WatchHistoryScreen,
  WebViewScreen,
} from '@/screens/account';
import { SubtitleSettingsScreen } from '@/screens/player/subtitleSettings';

import type {
  HomeStackParamList,
  HomeStackScreenProps,
  RootScreenProps,
  RootStackParamList,
  TabParamList,
  TabScreenProps,
} from './routes';

/**
 * A route's screen: a component typed for that very route, or one that takes no props (the placeholder).
 * A screen written for another route is a type error here.
 */
type Entry<Props, Options> = {
  screen: ComponentType<Props> | ComponentType<object>;
  options?: Options;
};

// The player and hls.js load when the route first opens, never with the app.
const LazyPlayer = lazy(() => import('@/screens/player').then((m) => ({ default: m.VideoPlayerScreen })));
function VideoPlayerRoute() {
  return React.createElement(
    Suspense,
    { fallback: React.createElement(View, { style: { flex: 1, backgroundColor: '#000' } }) },
    React.createElement(LazyPlayer),
  );
}

/** The navigators themselves (the tabs and the home stack) are drawn by the shell, not listed here. */
type RootRoutes = Exclude<keyof RootStackParamList, 'TabsBottomNavigator'>;
type TabRoutes = Exclude<keyof TabParamList, 'Home'>;

export type RouteTable = {
  root: { [R in RootRoutes]: Entry<RootScreenProps<R>, NativeStackNavigationOptions> };
  tabs: { [R in TabRoutes]: Entry<TabScreenProps<R>, BottomTabNavigationOptions> };
  home: { [R in keyof HomeStackParamList]: Entry<HomeStackScreenProps<R>, NativeStackNavigationOptions> };
};

const noHeader: NativeStackNavigationOptions = { headerShown: false, title: '' };
const modal: NativeStackNavigationOptions = { ...noHeader, presentation: 'modal' };
/** Stack header titles are fixed English texts. */
const header = (title: string): NativeStackNavigationOptions => ({ headerShown: true, title });

/**
 * Every screen of the app by route name, in declaration order. Routes whose screens are not built yet show
 * the placeholder; wiring one is a change of its `screen`.
 */
export const routeTable = {
  root: {
    Movies: { screen: MovieScreen, options: noHeader },
    SignIn: { screen: SignInScreen, options: modal },
    SignUp: { screen: SignUpScreen, options: modal },
    // The screen sets its own title (the category's name).
    CategoryScreen: { screen: CategoryScreen, options: { headerShown: true } },
    WebView: { screen: WebViewScreen, options: header('WebView') },
    VideoPlayerScreen: { screen: VideoPlayerRoute, options: { ...noHeader, orientation: 'landscape' } },
    AccountSettingListScreen: { screen: AccountSettingListScreen, options: header('Personal Information') },
    EditProfileScreen: { screen: EditProfileScreen, options: header('Edit profile') },
    ChangePasswordScreen: { screen: ChangePasswordScreen, options: header('Change password') },
    WatchHistoryScreen: { screen: WatchHistoryScreen, options: header('Watch History') },
    CastScreen: { screen: CastScreen, options: noHeader },
    PPVOrdersScreen: { screen: PPVOrdersScreen, options: header('Your orders') },
    SubtitleSettingsScreen: { screen: SubtitleSettingsScreen, options: header('Subtitle settings') },
    SubscriptionManagementScreen: { screen: SubscriptionManagementScreen, options: header('Subscription') },
    PaymentUpdatePlanScreen: { screen: PaymentUpdatePlanScreen, options: header('Change plan') },
    PaymentPlanScreen: { screen: PaymentPlanScreen, options: noHeader },
    PaymentCardScreen: { screen: PaymentCardScreen, options: noHeader },
    PaymentSuccessScreen: { screen: PaymentSuccessScreen, options: noHeader },
  },
  tabs: {
    Search: { screen: SearchScreen },
    Collection: { screen: MyListScreen },
    UserSettingsScreen: { screen: UserSettingsScreen },
    Profile: { screen: SignInScreen },
  },
  home: {
    HomeContent: { screen: HomeScreen },
    Page: { screen: PageScreen },
  },
} satisfies RouteTable;

/** Every route name a screen can navigate to, the navigators' own included. */
export const routeNames = [
  'TabsBottomNavigator',
  'Home',
  ...Object.keys(routeTable.root),
  ...Object.keys(routeTable.tabs),
  ...Object.keys(routeTable.home),
] as (keyof RootStackParamList | keyof TabParamList | keyof HomeStackParamList)[];
