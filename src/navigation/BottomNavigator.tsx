/*
 * Builds the bottom tabs from the route table and hands their drawing to the custom bar. The
 * session flag in the store picks which screen is registered fourth, so signing in or out changes
 * the set of routes without a navigation call.
 */
import React from 'react';

import { useAppSelector } from '@/app/hooks';
import { createBottomTabNavigator, type PlainTabOptions } from '@/platform/navigators';

import { BottomCustomNavigator } from './BottomCustomNavigator';
import type { TabParamList } from './routes';
import { routeTable } from './screens';
import { TabsNavigator } from './TabsNavigator';

/**
 * Created once, outside the component: a navigator made during render would be a new component
 * type each time and remount its screens.
 */
const Tabs = createBottomTabNavigator<TabParamList>();
const tabs = routeTable.tabs;

/** Four tabs; the fourth follows the session at once: settings when signed in, sign-in otherwise. */
export function BottomNavigator() {
  const isAuth = useAppSelector((s) => s.authentication.isAuth);
  return (
    <Tabs.Navigator
      initialRouteName="Home"
      screenOptions={{ headerShown: false } satisfies PlainTabOptions}
      tabBar={(props) => <BottomCustomNavigator {...props} />}
    >
      <Tabs.Screen name="Home" component={TabsNavigator} />
      <Tabs.Screen name="Search" component={tabs.Search.screen} />
      <Tabs.Screen name="Collection" component={tabs.Collection.screen} />
      {isAuth ? (
        <Tabs.Screen name="UserSettingsScreen" component={tabs.UserSettingsScreen.screen} />
      ) : (
        <Tabs.Screen name="Profile" component={tabs.Profile.screen} />
      )}
    </Tabs.Navigator>
  );
}
