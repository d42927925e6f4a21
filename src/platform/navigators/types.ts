import type { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { createNativeStackNavigator } from '@react-navigation/native-stack';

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
