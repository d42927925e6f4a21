import { createNavigationContainerRef, NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { placeholderImage } from '@/services/readers';

import { renderScreen, renderWithProviders } from '../../../../jest/renderWithProviders';
import { startTestService, type TestService } from '../../../../jest/service';
import { releaseStores, testStore } from '../testing';
import { castGrid, CastScreen } from './CastScreen';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
afterEach(releaseStores);

const navigation = createNavigationContainerRef<Record<string, object | undefined>>();
const Stack = createNativeStackNavigator();
function Probe() {
  const route = useRoute();
  return <Text testID="route-probe">{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/** A title page probe underneath, then the cast member opened over it. */
async function openCast(castId: number | string) {
  await renderWithProviders(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Movies" component={Probe} initialParams={{ posts_id: 1 }} />
        <Stack.Screen name="CastScreen" component={CastScreen as React.ComponentType} />
      </Stack.Navigator>
    </NavigationContainer>,
    { store: testStore() },
  );
  await act(async () => navigation.navigate('CastScreen', { cast_id: castId }));
}

it('shows the portrait, department over name, the biography and the titles three to a row', async () => {
  await openCast(1);
  expect(screen.getByTestId('page-loading')).toBeTruthy();
  await screen.findByTestId('cast-grid');
  expect(screen.getByText('Interprétation')).toBeTruthy();
  expect(screen.getByText('Claire Vasseur')).toBeTruthy();
  expect(screen.getByTestId('cast-portrait').props.source).not.toEqual([placeholderImage]);
  const rows = new Map<unknown, number>();
  for (const card of screen.getAllByTestId(/^post-card-/)) {
    const row = card.parent?.parent?.parent;
    rows.set(row, (rows.get(row) ?? 0) + 1);
  }
  expect([...rows.values()]).toEqual([3, 3, 3, 1]);
  await fireEvent.press(screen.getByTestId('post-card-13'));
  expect(screen.getByTestId('route-probe').props.children).toBe('Movies {"posts_id":13}');
});

it('closes back to the title page, and a person seen just before shows at once', async () => {
  await openCast(2);
  await screen.findByTestId('cast-grid');
  await fireEvent.press(screen.getByLabelText('Fermer'));
  expect(screen.getByTestId('route-probe').props.children).toBe('Movies {"posts_id":1}');
  await act(async () => navigation.navigate('CastScreen', { cast_id: 2 }));
  expect(screen.queryByTestId('page-loading')).toBeNull();
  expect(screen.getByText('Julien Morel')).toBeTruthy();
});

it('shows the placeholder for a person without a picture', async () => {
  await openCast(5);
  await screen.findByTestId('cast-grid');
  expect(screen.getByTestId('cast-portrait').props.source).toEqual([placeholderImage]);
});

it.each([999, 'x'])('an unknown or unreadable id %p leaves the screen empty, without a close button', async (id) => {
  await openCast(id);
  expect(await screen.findByTestId('cast-empty')).toBeTruthy();
  expect(screen.queryByLabelText('Fermer')).toBeNull();
});

it.each([
  [false, 3, 0.29, 0.21],
  [true, 4, 0.2, 0.25],
])('tablet %p: %p columns of cards %p W by %p H, 0.035 W apart', (tablet, columns, w, h) => {
  expect(castGrid(1000, 2000, tablet)).toEqual({ columns, card: { width: w * 1000, height: h * 2000 }, left: 35 });
});

it('opened directly, with nothing to go back to, the close button leads home', async () => {
  await renderScreen('CastScreen', CastScreen, { params: { cast_id: 1 }, store: testStore() });
  await fireEvent.press(await screen.findByLabelText('Fermer'));
  expect(screen.getByTestId('route-probe').props.children).toBe('TabsBottomNavigator {"screen":"Home"}');
});
