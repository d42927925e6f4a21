import type { ComponentType } from 'react';

import { CastScreen, CategoryScreen, HomeScreen, MyListScreen, PageScreen, SearchScreen } from '@/screens/browse';

import { PlaceholderScreen } from './PlaceholderScreen';

type Screen = ComponentType<any>;

/** The screen behind every route; routes whose screens are not built yet show a placeholder. */
export const screens: Record<string, Screen> = {
  HomeContent: HomeScreen,
  Page: PageScreen,
  Search: SearchScreen,
  Collection: MyListScreen,
  UserSettingsScreen: PlaceholderScreen,
  Profile: PlaceholderScreen,
  Movies: PlaceholderScreen,
  SignIn: PlaceholderScreen,
  SignUp: PlaceholderScreen,
  CategoryScreen: CategoryScreen,
  WebView: PlaceholderScreen,
  VideoPlayerScreen: PlaceholderScreen,
  AccountSettingListScreen: PlaceholderScreen,
  EditProfileScreen: PlaceholderScreen,
  ChangePasswordScreen: PlaceholderScreen,
  WatchHistoryScreen: PlaceholderScreen,
  CastScreen: CastScreen,
  PPVOrdersScreen: PlaceholderScreen,
  SubtitleSettingsScreen: PlaceholderScreen,
  SubscriptionManagementScreen: PlaceholderScreen,
  PaymentUpdatePlanScreen: PlaceholderScreen,
  PaymentPlanScreen: PlaceholderScreen,
  PaymentCardScreen: PlaceholderScreen,
  PaymentSuccessScreen: PlaceholderScreen,
};
