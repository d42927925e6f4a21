import React, { type ComponentType } from 'react';
import { Platform } from 'react-native';

import { boundedScreen } from '@/app/ErrorBoundary';
import { palette } from '@/components/palette';
import { t } from '@/i18n';
import { createNativeStackNavigator, type PlainStackOptions } from '@/platform/navigators';

import { BottomNavigator } from './BottomNavigator';
import type { RootStackParamList } from './routes';
import { routeTable } from './screens';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The table checks each screen against its route; the navigator only needs the name.
const rootScreens = Object.entries(routeTable.root) as [keyof RootStackParamList, (typeof routeTable.root)['Movies']][];

/** Every full screen of the app, above the tabs, in the table's order. */
export function RootStack() {
  return (
    <Stack.Navigator
      initialRouteName="TabsBottomNavigator"
      screenLayout={boundedScreen}
      screenOptions={
        {
          animation: 'none',
          gestureEnabled: Platform.OS === 'ios',
          headerStyle: { backgroundColor: palette.bgCard },
          headerTintColor: '#FFF',
          // What iOS shows and every reader says for the back button, instead of the system's English.
          headerBackTitle: t('A11Y_BACK'),
        } satisfies PlainStackOptions
      }
    >
      <Stack.Screen
        name="TabsBottomNavigator"
        component={BottomNavigator}
        options={{ headerShown: false, title: '' } satisfies PlainStackOptions}
      />
      {rootScreens.map(([name, { screen, options }]) => (
        <Stack.Screen key={name} name={name} component={screen as ComponentType<object>} options={options} />
      ))}
    </Stack.Navigator>
  );
}
