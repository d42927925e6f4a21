import type { BottomTabNavigationOptions, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { createNativeStackNavigator, NativeStackNavigationOptions } from '@react-navigation/native-stack';

/**
 * The app's two navigator kinds. On the phone they are React Navigation's native stack and bottom tabs
 * (native screens); the browser draws the same routers, screens, options and events with plain views, and
 * loads the header bar only for a screen that shows one.
 */
export type Navigators = {
  createNativeStackNavigator: typeof createNativeStackNavigator;
  createBottomTabNavigator: typeof createBottomTabNavigator;
  /** Lets the navigators use the platform's native screen containers; call once, before the first render. */
  enableNativeScreens(): void;
};

/**
 * The stack options the app sets, and so the ones both navigators must honour. Two are the phone's alone,
 * since a browser has neither: `gestureEnabled` (the swipe back) and `orientation` (the lock). Screens are
 * never animated: the browser draws no transition, so the phone is asked for none either.
 */
export type PlainStackOptions = Pick<
  NativeStackNavigationOptions,
  'headerShown' | 'title' | 'presentation' | 'headerStyle' | 'headerTintColor' | 'headerBackTitle'
> & {
  animation?: 'none';
  gestureEnabled?: boolean;
  orientation?: NativeStackNavigationOptions['orientation'];
};

/** The tab options the app sets: the tab bar is the app's own, so only whether a scene shows a header. */
export type PlainTabOptions = Pick<BottomTabNavigationOptions, 'headerShown'>;
