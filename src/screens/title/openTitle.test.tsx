/*
 * Checks that a press on the home screen requests the title before its page exists, and that the
 * page then uses that answer without asking again. Home and the title page are rendered one after
 * the other with the same store, while one fetch spy records the requests of both.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Splash } from '@/platform/splash';
import { HomeScreen } from '@/screens/browse/home/HomeScreen';

import { layOutFeed, releaseStores, signInDemo, testStore } from '../../../jest/fixtures';
import { renderScreen } from '../../../jest/renderWithProviders';
import { withTestService } from '../../../jest/service';
import { MovieScreen } from './MovieScreen';

const slow = { timeout: 10_000 };

withTestService();

/**
 * Set anew before each test, so counts start at zero. The spy has no implementation of its own, so
 * requests still reach the test service.
 */
let fetches: jest.SpyInstance;
beforeEach(() => {
  jest.spyOn(Splash, 'hide').mockImplementation(() => undefined);
  fetches = jest.spyOn(globalThis, 'fetch');
});
afterEach(async () => {
  jest.restoreAllMocks();
  await releaseStores();
});

/** The title requests that left, with the authorization each carried. */
const titleRequests = (id: number) =>
  fetches.mock.calls
    .map(([input]) => input as Request)
    .filter((request) => new URL(request.url).pathname === `/api/post/${id}`)
    .map((request) => request.headers.get('authorization'));

// Targets are functions because the elements exist only once the feed is drawn.
it.each<[string, () => Parameters<typeof fireEvent.press>[0], number]>([
  ['a post card', () => screen.getAllByTestId('post-card-1')[0], 1],
  [
    'a slide body',
    () => within(screen.getByTestId('slide-29')).getByRole('button', { name: 'Les Chroniques de Brume' }),
    29,
  ],
])('%s asks for the title at the press, and the title page reads that one answer', async (_name, target, id) => {
  const store = await signInDemo(testStore());
  const home = await renderScreen('HomeContent', HomeScreen, { store });
  await screen.findByTestId('home-feed', {}, slow);
  await layOutFeed('home-feed');
  await fireEvent.press(target());
  // The route is a probe here: no title page has run, the press alone asked, with the session's token.
  expect(screen.getByTestId('route-probe').props.children).toBe(`Movies {"posts_id":${id}}`);
  // Comparing the whole list checks two things at once: a single request left, and it carried the
  // token.
  await waitFor(() => expect(titleRequests(id)).toEqual([`Bearer ${store.getState().authentication.token}`]));
  await home.unmount();

  await renderScreen('Movies', MovieScreen, { params: { posts_id: id }, store });
  await screen.findByTestId('title-page', {}, slow);
  // Calls add up from the press onwards, so a second request made by the page would give 2.
  expect(titleRequests(id)).toHaveLength(1);
});
