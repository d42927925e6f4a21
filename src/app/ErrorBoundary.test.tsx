/*
 * Drives the error boundary both ways it is mounted: round each screen of a native stack through
 * `screenLayout`, and round a whole tree through `AppBoundary`. A flag or local variable makes a
 * component throw while rendering, the boundary swaps in its empty state, and pressing the
 * "Accueil" button runs the recovery under test. The console is spied on throughout, so the tests
 * can count what the boundary logged.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { navigationRef } from '@/navigation/navigationRef';

import { renderWithProviders } from '../../jest/renderWithProviders';
import { AppBoundary, boundedScreen } from './ErrorBoundary';

/**
 * Keyed by route name and read on each render of `Probe`, so a test can break or mend a screen
 * between renders.
 */
const broken = { Movies: false, TabsBottomNavigator: false };

function Probe() {
  const route = useRoute();
  if (broken[route.name as keyof typeof broken]) throw new Error(`${route.name} cannot draw`);
  return <Text testID="probe">{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

const Stack = createNativeStackNavigator();

async function renderShell() {
  await renderWithProviders(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenLayout={boundedScreen} screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="TabsBottomNavigator" component={Probe} />
        <Stack.Screen name="Movies" component={Probe} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

let log: jest.SpyInstance;
let reactLog: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  reactLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  log.mockRestore();
  reactLog.mockRestore();
  // The flags live at module level, so one left true would break the next test's screens.
  broken.Movies = broken.TabsBottomNavigator = false;
});

/**
 * Keeps only the entries the boundary writes in `componentDidCatch`, whose first argument is
 * 'Error'.
 */
const logged = () => log.mock.calls.filter(([prefix]) => prefix === 'Error');

describe('app error boundary', () => {
  it('shows an empty state instead of a screen that throws, logs once, and leads home', async () => {
    broken.Movies = true;
    await renderShell();
    await act(async () => navigationRef.navigate('Movies', { posts_id: 7 }));
    expect(screen.getByTestId('app-error-boundary')).toBeTruthy();
    expect(screen.getByText("Oups, quelque chose s'est mal passé...")).toBeTruthy();
    expect(logged()).toEqual([['Error', new Error('Movies cannot draw')]]);

    // `broken.Movies` is still true here, so drawing that screen again would throw and log a
    // second time; the count of one at the end rules that out.
    await fireEvent.press(screen.getByRole('button', { name: 'Accueil' }));
    expect(screen.queryByTestId('app-error-boundary')).toBeNull();
    expect(screen.getByTestId('probe')).toHaveTextContent(
      'TabsBottomNavigator {"screen":"Home","params":{"screen":"HomeContent"}}',
    );
    // `popTo` goes back to the route already at the bottom of the stack, so no second copy of it
    // is pushed.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['TabsBottomNavigator']);
    expect(logged()).toHaveLength(1);
  });

  it('draws the home screen again once it stops throwing', async () => {
    broken.TabsBottomNavigator = true;
    await renderShell();
    expect(screen.getByTestId('app-error-boundary')).toBeTruthy();
    // Home is already the current route, so the press must draw the same screen again; the flag
    // has to be cleared first or it would throw once more.
    broken.TabsBottomNavigator = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Accueil' }));
    expect(screen.getByTestId('probe')).toHaveTextContent(/^TabsBottomNavigator/);
  });

  it('round the whole app: a throw outside any screen (the tab bar, an overlay) shows it, and Home draws the app again', async () => {
    let throws = true;
    const mounts: string[] = [];
    function TabBar() {
      mounts.push('tab bar');
      if (throws) throw new Error('the tab bar cannot draw');
      return <Text testID="tab-bar">tabs</Text>;
    }
    await renderWithProviders(
      <AppBoundary>
        <TabBar />
      </AppBoundary>,
    );
    expect(screen.getByTestId('app-error-boundary')).toBeTruthy();
    expect(logged()).toEqual([['Error', new Error('the tab bar cannot draw')]]);
    throws = false;
    // The failed attempts were recorded too, so the list is emptied to count only the draws after
    // the press.
    mounts.length = 0;
    await fireEvent.press(screen.getByRole('button', { name: 'Accueil' }));
    expect(screen.getByTestId('tab-bar')).toBeTruthy();
    // One entry shows that the new key and the cleared `failed` flag take effect in a single draw.
    expect(mounts).toEqual(['tab bar']);
  });
});
