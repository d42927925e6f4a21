/*
 * Renders the movie screen against a test service and expects readerProblems to return an empty
 * list. The service and one signed-in store are set up once and shared, while signed-out cases
 * create a store of their own.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { AppStore } from '@/app/store';

import { readerProblems } from '../../../jest/accessibility';
import { releaseStores, signInDemo, testStore } from '../../../jest/fixtures';
import { renderScreen } from '../../../jest/renderWithProviders';
import { startTestService, type TestService } from '../../../jest/service';
import { MovieScreen } from './MovieScreen';

let service: TestService;
let subscriber: AppStore;
// The sign-in waits until the service has started.
beforeAll(async () => {
  service = await startTestService();
  subscriber = await signInDemo(testStore());
}, 30_000);
// Stores are released first, while the service they talk to is still up.
afterAll(async () => {
  await releaseStores();
  await service.close();
});

async function openTitle(postsId: number, store: AppStore) {
  await renderScreen('Movies', MovieScreen, { params: { posts_id: postsId }, store });
  await screen.findByTestId('title-page', {}, { timeout: 10_000 });
}

// The last column holds functions because the table is built before beforeAll runs: subscriber
// read directly here would still be undefined.
it.each([
  // a series with episodes and a collection, a film with related titles, a pay-per-view film
  [29, 'signed in', () => subscriber],
  [1, 'signed in', () => subscriber],
  [4, 'signed out', testStore],
  [29, 'signed out', testStore],
])('title %p, %s: a screen reader can name every control', async (id, _who, store) => {
  // The check is retried until the list is empty, which gives blocks that load after the page time
  // to appear.
  await openTitle(id, store());
  await waitFor(() => expect(readerProblems()).toEqual([]));
});

it('the season picker of a series names its seasons and its close button', async () => {
  await openTitle(29, subscriber);
  await fireEvent.press(screen.getByTestId('season-selector'));
  await waitFor(() => expect(readerProblems()).toEqual([]));
});
