import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import React, { type ComponentType, type ReactElement } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { makeStore, type AppStore } from '@/app/store';
import { routeNames } from '@/navigation/screens';
import '@/i18n';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

/** The real store and providers around a tree. */
export async function renderWithProviders(ui: ReactElement, { store = makeStore() }: { store?: AppStore } = {}) {
  const result = await render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>{ui}</SafeAreaProvider>
    </Provider>,
  );
  return { store, ...result };
}

/** Stands for any screen the one under test navigates to: shows its name and parameters. */
function RouteProbe() {
  const route = useRoute();
  return <Text testID="route-probe">{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

const Stack = createNativeStackNavigator();

/**
 * Renders one screen as the first route of a stack whose other routes are probes, so a test can
 * follow where the screen navigates.
 */
export async function renderScreen(
  name: string,
  component: ComponentType<any>,
  { params, store }: { params?: object; store?: AppStore } = {},
) {
  return renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }} initialRouteName={name}>
        <Stack.Screen name={name} component={component} initialParams={params} />
        {routeNames
          .filter((route) => route !== name)
          .map((route) => (
            <Stack.Screen key={route} name={route} component={RouteProbe} />
          ))}
      </Stack.Navigator>
    </NavigationContainer>,
    { store },
  );
}
