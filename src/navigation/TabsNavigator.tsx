/*
 * Nests a native stack inside the Home tab, so catalogue pages open over the feed while the tab
 * bar stays in place.
 */
import React from 'react';

import { createNativeStackNavigator, type PlainStackOptions } from '@/platform/navigators';

import type { HomeStackParamList } from './routes';
import { routeTable } from './screens';

/**
 * The bar's Home press navigates to HomeContent by name, so that route has to stay registered in
 * this stack.
 */
const HomeStack = createNativeStackNavigator<HomeStackParamList>();
const { HomeContent, Page } = routeTable.home;

/** The Home tab: the home feed and the catalogue pages. */
export function TabsNavigator() {
  return (
    <HomeStack.Navigator
      initialRouteName="HomeContent"
      screenOptions={{ headerShown: false, animation: 'none' } satisfies PlainStackOptions}
    >
      <HomeStack.Screen name="HomeContent" component={HomeContent.screen} />
      <HomeStack.Screen name="Page" component={Page.screen} />
    </HomeStack.Navigator>
  );
}
