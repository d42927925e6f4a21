import type { ComponentType } from 'react';

import { PlaceholderScreen } from './PlaceholderScreen';

type Screen = ComponentType<any>;

/** The screen behind every route; routes whose screens are not built yet show a placeholder. */
export const screens: Record<string, Screen> = {
  HomeContent: PlaceholderScreen,
  Page: PlaceholderScreen,
  Search: PlaceholderScreen,
  Collection: PlaceholderScreen,
  UserSettingsScreen: PlaceholderScreen,
  Profile: PlaceholderScreen,
  Movies: PlaceholderScreen,
  SignIn: PlaceholderScreen,
  SignUp: PlaceholderScreen,
  CategoryScreen: PlaceholderScreen,
  WebView: PlaceholderScreen,
  VideoPlayerScreen: PlaceholderScreen,
  AccountSettingListScreen: PlaceholderScreen,
  EditProfileScreen: PlaceholderScreen,
  ChangePasswordScreen: PlaceholderScreen,
  WatchHistoryScreen: PlaceholderScreen,
  CastScreen: PlaceholderScreen,
  PPVOrdersScreen: PlaceholderScreen,
  SubtitleSettingsScreen: PlaceholderScreen,
  SubscriptionManagementScreen: PlaceholderScreen,
  PaymentUpdatePlanScreen: PlaceholderScreen,
  PaymentPlanScreen: PlaceholderScreen,
  PaymentCardScreen: PlaceholderScreen,
  PaymentSuccessScreen: PlaceholderScreen,
};
