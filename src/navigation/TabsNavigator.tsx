import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import type { HomeStackParamList } from './routes';
import { screens } from './screens';

const HomeStack = createNativeStackNavigator<HomeStackParamList>();

/** The Home tab: the home feed and the catalogue pages. */
export function TabsNavigator() {
  return (
    <HomeStack.Navigator initialRouteName="HomeContent" screenOptions={{ headerShown: false, animation: 'none' }}>
      <HomeStack.Screen name="HomeContent" component={screens.HomeContent} />
      <HomeStack.Screen name="Page" component={screens.Page} />
    </HomeStack.Navigator>
  );
}
