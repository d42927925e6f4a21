/*
 * Drives the cast screen through a real navigation stack and a fresh store per test, checking what
 * it draws and where its presses lead. Most cases go through openCast, which puts a Movies page
 * underneath; the last renders the screen alone to reach the other branch of closing. Navigation
 * is read off a route probe that prints the name and params of the route now showing, so a wrong
 * target fails as a plain string mismatch.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { placeholderImage } from '@/services/readers';

import { drawnSize, releaseStores, testStore } from '../../../../jest/fixtures';
import { renderScreen } from '../../../../jest/renderWithProviders';
import { withTestService } from '../../../../jest/service';
import { CastScreen } from './CastScreen';

withTestService();
// Runs after each test, because each one builds its own store with testStore().
afterEach(releaseStores);

/** The cast member opened over a title page probe. */
async function openCast(castId: number | string) {
  // The route in `under` gives the screen something to go back to, and its posts_id of 1 is what
  // the closing test looks for.
  return renderScreen('CastScreen', CastScreen, {
    params: { cast_id: castId },
    under: { name: 'Movies', params: { posts_id: 1 } },
    store: testStore(),
  });
}

it('shows the portrait, department over name, the biography and the titles three to a row', async () => {
  await openCast(1);
  expect(screen.getByTestId('page-loading')).toBeTruthy();
  await screen.findByTestId('cast-grid');
  expect(screen.getByText('Interprétation')).toBeTruthy();
  expect(screen.getByText('Claire Vasseur')).toBeTruthy();
  expect(screen.getByTestId('cast-portrait', { includeHiddenElements: true }).props.source).not.toEqual([
    placeholderImage,
  ]);
  // Counts cards per row by climbing three parents from a card to the view shared by its row. A
  // wrapper added or removed around the poster changes that depth and breaks the count.
  const rows = new Map<unknown, number>();
  for (const card of screen.getAllByTestId(/^post-card-/)) {
    const row = card.parent?.parent?.parent;
    rows.set(row, (rows.get(row) ?? 0) + 1);
  }
  // Ten titles at three columns fill three rows and leave one card in the fourth.
  expect([...rows.values()]).toEqual([3, 3, 3, 1]);
  // Three posters side by side fit across the window.
  const card = drawnSize(screen.getByTestId('post-card-13'));
  expect(card.height).toBeGreaterThan(card.width);
  expect(3 * card.width).toBeLessThan(Dimensions.get('window').width);
  await fireEvent.press(screen.getByTestId('post-card-13'));
  expect(screen.getByTestId('route-probe').props.children).toBe('Movies {"posts_id":13}');
});

it('closes back to the title page, and a person seen just before shows at once', async () => {
  const { navigation } = await openCast(2);
  await screen.findByTestId('cast-grid');
  await fireEvent.press(screen.getByLabelText('Fermer'));
  expect(screen.getByTestId('route-probe').props.children).toBe('Movies {"posts_id":1}');
  // The same store still holds person 2, so the second visit must skip the loading view.
  await act(async () => navigation.navigate('CastScreen', { cast_id: 2 }));
  expect(screen.queryByTestId('page-loading')).toBeNull();
  expect(screen.getByText('Julien Morel')).toBeTruthy();
});

it('shows the placeholder for a person without a picture', async () => {
  await openCast(5);
  await screen.findByTestId('cast-grid');
  expect(screen.getByTestId('cast-portrait', { includeHiddenElements: true }).props.source).toEqual([placeholderImage]);
});

it.each([999, 'x'])('an unknown or unreadable id %p leaves the screen empty, without a close button', async (id) => {
  // 999 is a number and gets as far as the query, while 'x' is no number at all; both must end on
  // the same empty view.
  await openCast(id);
  expect(await screen.findByTestId('cast-empty')).toBeTruthy();
  expect(screen.queryByLabelText('Fermer')).toBeNull();
});

it('opened directly, with nothing to go back to, the close button leads home', async () => {
  await renderScreen('CastScreen', CastScreen, { params: { cast_id: 1 }, store: testStore() });
  // No `under` route here, so closing has no page to return to and must open the Home tab.
  await fireEvent.press(await screen.findByLabelText('Fermer'));
  expect(screen.getByTestId('route-probe').props.children).toBe('TabsBottomNavigator {"screen":"Home"}');
});
