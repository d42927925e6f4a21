/*
 * Checks that starting the app on a title link requests that title along with the home feed, and
 * that the start and the navigation agree on which paths name a title. The session is written to
 * storage before each test, so the start finds a token there. Each test sets what startPath
 * returns, starts a store and reads what the recording server received. The first test also
 * renders the page on the same store, to show that it reuses the answer.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { startSession } from '@/app/startSession';
import type { AppStore } from '@/app/store';
import { INSTALLED_KEY, USER_AUTH_KEY } from '@/app/storage';
import { linking } from '@/navigation/linking';
import { linkedTitle } from '@/navigation/titleLink';
import { Api } from '@/services/api';
import { parseId } from '@/services/ids';
import { startPath } from '@/startup/startLink';

import { emptyFeed, fakePost, fakeUser, releaseStores, testStore } from '../../../jest/fixtures';
import { resetSecureStore } from '../../../jest/mocks/secureStore';
import { withRecordingServer } from '../../../jest/recordingServer';
import { renderScreen } from '../../../jest/renderWithProviders';
import { MovieScreen } from './MovieScreen';

// A phone hands its link over later; the browser knows it at once. Here the test says which it is.
jest.mock('@/startup/startLink', () => ({ startPath: jest.fn(() => null) }));

/**
 * Every title path gets the details of title 29, even /api/post/7; the table test compares request
 * paths only, so the body does not matter there.
 */
const server = withRecordingServer((request) =>
  request.url.startsWith('/api/post/')
    ? { body: { post: fakePost(29), seasons: [], recommendation: [], order_playable: false } }
    : { body: emptyFeed },
);

beforeEach(async () => {
  resetSecureStore();
  await AsyncStorage.clear();
  await AsyncStorage.setItem(INSTALLED_KEY, '1');
  // 3,600,000 ms is one hour, so the stored expiry lies ahead of the clock while a test runs.
  const expireAt = new Date(Date.now() + 3_600_000).toISOString();
  await SecureStore.setItemAsync(
    USER_AUTH_KEY,
    JSON.stringify({ expireAt, token: 'tok-1', user: fakeUser, isSubscribed: true, isAuth: true }),
  );
});
afterEach(releaseStores);

/**
 * Gives one authorization header per matching request, so a single comparison checks both how many
 * were sent and with which token.
 */
const sent = (prefix: string) =>
  server.requests.filter((request) => request.url.startsWith(prefix)).map((request) => request.headers.authorization);

/** The start, and every request it sent answered. */
async function start(store: AppStore) {
  await startSession(store);
  await Promise.all(store.dispatch(Api.util.getRunningQueriesThunk()));
}

/** What the shell's links open for a path: the title, when the link opens "Movies" on its own. */
function titleViaLinking(path: string) {
  const state = linking.getStateFromPath!(path, linking.config);
  // Only a path that resolves to a single top-level route counts; Movies reached beneath a
  // navigator gives null.
  const only = state?.routes.length === 1 ? state.routes[0] : undefined;
  if (only?.name !== 'Movies' || only.state) return null;
  return parseId((only.params as { posts_id?: unknown } | undefined)?.posts_id);
}

it('a start on a title link sends the title with the home feed and the same token, and the page reads that answer', async () => {
  jest.mocked(startPath).mockReturnValue('/Movies?posts_id=29');
  const store = testStore();
  await start(store);
  expect(sent('/api/index')).toEqual(['Bearer tok-1']);
  expect(sent('/api/post/')).toEqual(['Bearer tok-1']);
  expect(server.requests.find((request) => request.url.startsWith('/api/post/'))?.url).toBe('/api/post/29');

  // Links give the id as text: the page reads the very entry the start filled.
  await renderScreen('Movies', MovieScreen, { params: { posts_id: '29' }, store });
  await screen.findByTestId('title-page');
  // The count covers the start and the render together: still one, so the page sent no title
  // request of its own.
  expect(sent('/api/post/')).toHaveLength(1);
});

it.each([
  ['/Movies?posts_id=29', 29],
  ['/Movies/?posts_id=7', 7],
  ['/Movies?posts_id=abc', null],
  ['/Movies?posts_id=-1', null],
  ['/Movies?posts_id=1e3', null],
  ['/Movies?posts_id=..%2Findex', null],
  ['/Movies?posts_id=29&posts_id=30', null],
  ['/Movies', null],
  ['/Movies/29', null],
  ['/movies?posts_id=29', null],
  ['/VideoPlayerScreen?post_id=29', null],
  ['/TabsBottomNavigator/Movies?posts_id=29', null],
  ['/', null],
])('the start on %j asks for title %p, as the shell would open it', async (path, id) => {
  // The link reader, the navigation and the requests sent must agree on every row: posts_id=7
  // gives 7, 7 and /api/post/7, while a null row sends no title request.
  expect(linkedTitle(path)).toBe(id);
  expect(titleViaLinking(path)).toBe(id);
  jest.mocked(startPath).mockReturnValue(path);
  await start(testStore());
  expect(server.requests.filter((request) => request.url.startsWith('/api/post/')).map((r) => r.url)).toEqual(
    id == null ? [] : [`/api/post/${id}`],
  );
});

it('a start with no link of its own (a phone) asks for the home feed alone', async () => {
  jest.mocked(startPath).mockReturnValue(null);
  await start(testStore());
  expect(server.requests.map((request) => request.url)).toEqual(['/api/index']);
});
