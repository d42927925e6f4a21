import {
  createNavigationContainerRef,
  NavigationContainer,
  useRoute,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import React, { type ComponentType, type ReactElement } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppStore } from '@/app/store';
import { routeNames, type RouteName } from '@/navigation/screens';
import '@/i18n';

import { releaseStores, testStore, trackStore } from './fixtures';

// Every store a test renders with is emptied after it, so no cache timer outlives the test file.
afterEach(releaseStores);

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

/** The real store and providers around a tree. */
export async function renderWithProviders(ui: ReactElement, { store = testStore() }: { store?: AppStore } = {}) {
  trackStore(store);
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

export interface ScreenOptions {
  params?: object;
  store?: AppStore;
  /** Draws the stack's title bar, so a test can read the title the screen sets. */
  headerShown?: boolean;
  /** A probe route below the screen: where its back and close buttons lead. */
  under?: { name: RouteName; params?: object };
}

/**
 * Renders one screen in a stack whose other routes (every route of the app's table) are probes, so a test
 * can follow where the screen navigates. `navigation` is the container's handle, for navigating from the
 * test itself.
 */
export async function renderScreen(
  name: string,
  component: ComponentType<any>,
  { params, store, headerShown = false, under }: ScreenOptions = {},
) {
  const navigation = createNavigationContainerRef<ParamListBase>();
  const routes = [...(under ? [under] : []), { name, params }];
  const result = await renderWithProviders(
    <NavigationContainer ref={navigation} initialState={{ index: routes.length - 1, routes }}>
      <Stack.Navigator screenOptions={{ headerShown, animation: 'none' }}>
        <Stack.Screen name={name} component={component} />
        {routeNames
          .filter((route) => route !== name)
          .map((route) => (
            <Stack.Screen key={route} name={route} component={RouteProbe} />
          ))}
      </Stack.Navigator>
    </NavigationContainer>,
    { store },
  );
  return { navigation, ...result };
}
