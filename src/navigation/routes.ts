/*
 * Maps route names to their params for the three nested navigators and derives the screens' props
 * from those maps. A parent's entry wraps its child's map, so a nested target such as Home, then
 * Page with pages_id 4, is checked at each level.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** Ids from links arrive as text; screens parse them before use. */
type LinkId = number | string;

export type HomeStackParamList = {
  HomeContent: undefined;
  Page: { pages_id: LinkId };
};

/**
 * The last two routes are both listed, though the navigator registers one at a time by session;
 * the types alone do not show which is present.
 */
export type TabParamList = {
  Home: NavigatorScreenParams<HomeStackParamList> | undefined;
  Search: undefined;
  Collection: undefined;
  UserSettingsScreen: undefined;
  Profile: undefined;
};

export type RootStackParamList = {
  TabsBottomNavigator: NavigatorScreenParams<TabParamList> | undefined;
  Movies: { posts_id: LinkId };
  SignIn: undefined;
  SignUp: undefined;
  CategoryScreen: { category_id: LinkId; category_name: string };
  WebView: { uri: string };
  VideoPlayerScreen: { post_id: LinkId; episode_id?: number | null };
  AccountSettingListScreen: undefined;
  EditProfileScreen: undefined;
  ChangePasswordScreen: undefined;
  WatchHistoryScreen: undefined;
  CastScreen: { cast_id: LinkId };
  PPVOrdersScreen: undefined;
  SubtitleSettingsScreen: undefined;
  SubscriptionManagementScreen: undefined;
  PaymentUpdatePlanScreen: { currentPlan: number };
  PaymentPlanScreen: undefined;
  PaymentCardScreen: { paymentPlanId: LinkId };
  PaymentSuccessScreen: undefined;
};

export type RootScreenProps<T extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, T>;

/**
 * The composite lets a tab screen navigate to root routes such as Movies as well as to its sibling
 * tabs.
 */
export type TabScreenProps<T extends keyof TabParamList> = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, T>,
  RootScreenProps<keyof RootStackParamList>
>;

export type HomeStackScreenProps<T extends keyof HomeStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<HomeStackParamList, T>,
  TabScreenProps<'Home'>
>;

/**
 * Gives navigation hooks used without a type argument the routes of all three maps. They merge
 * into one interface, so a name found in two maps must have identical params or this fails to
 * compile.
 */
declare global {
  namespace ReactNavigation {
    interface RootParamList extends RootStackParamList, TabParamList, HomeStackParamList {}
  }
}
