/*
 * Property tests that feed generated answers to six browsing screens and check that none of them
 * ends up showing the error boundary. The recording server serialises the shared `answer`
 * variable, so a test assigns it before it renders a screen. The run then waits for the store's
 * queries to settle before it looks at the tree, since a bad body can only break a screen once it
 * has arrived. A second table sends lists made up of unreadable entries and expects each screen's
 * ordinary empty state.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';
import React, { type ComponentType } from 'react';

import { AppErrorBoundary } from '@/app/ErrorBoundary';
import type { AppStore } from '@/app/store';
import { Splash } from '@/platform/splash';
import { nodeOf, wild } from '@/services/arbitraries';
import { CastAnswerSchema } from '@/services/answers/cast';
import { MyListAnswerSchema } from '@/services/answers/myList';
import { CategoryAnswerSchema, PageSchema } from '@/services/answers/pages';
import { SearchAnswerSchema } from '@/services/answers/search';
import { HomeFeedSchema } from '@/services/schemas';

import { withRecordingServer } from '../../../jest/recordingServer';
import { renderScreen } from '../../../jest/renderWithProviders';
import { CastScreen, CategoryScreen, HomeScreen, MyListScreen, PageScreen, SearchScreen } from './index';
import { releaseStores, signedInStore } from '../../../jest/fixtures';

// Whatever a broken or hostile service answers, no browsing screen may fall to the app's error boundary.
const RUNS = 15;

/**
 * The server callback reads this when it runs, not when it is registered, so each run can swap the
 * body without a new server.
 */
let answer: unknown;
withRecordingServer(() => ({ raw: JSON.stringify(answer) }));

let hide: jest.SpyInstance;
let reactLog: jest.SpyInstance;
beforeEach(() => {
  hide = jest.spyOn(Splash, 'hide').mockImplementation(() => undefined);
  // React reports what a boundary catches; the assertion below is on the boundary itself.
  reactLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(async () => {
  hide.mockRestore();
  reactLog.mockRestore();
  await releaseStores();
});

/**
 * Wraps a screen in the real boundary, so that a render error leaves a testable element instead of
 * failing the render call itself.
 */
const bounded = (Screen: ComponentType<any>) =>
  function Bounded(props: object) {
    return (
      <AppErrorBoundary onHome={() => undefined}>
        <Screen {...props} />
      </AppErrorBoundary>
    );
  };

/**
 * The length check comes first because `every` is true for an empty list: without it, a screen
 * that has not yet sent a request would count as settled.
 */
const settled = (store: AppStore) =>
  waitFor(() => {
    const queries = Object.values(store.getState().Api.queries);
    expect(queries.length).toBeGreaterThan(0);
    expect(queries.every((query) => query?.status !== 'pending')).toBe(true);
  });

/**
 * The exact key list also proves that typing 'brume' produced one query, with none for an empty or
 * partial term.
 */
async function search(store: AppStore) {
  await fireEvent.press(screen.getByLabelText('Ouvrir la recherche'));
  await fireEvent.changeText(screen.getByLabelText('Rechercher'), 'brume');
  // The field waits a second after the last keystroke before it searches.
  await waitFor(() => expect(Object.keys(store.getState().Api.queries)).toEqual(['getSearch("brume")']), {
    timeout: 3000,
  });
}

const screens = [
  ['HomeContent', HomeScreen, undefined, HomeFeedSchema],
  ['Page', PageScreen, { pages_id: 1 }, PageSchema],
  ['CategoryScreen', CategoryScreen, { category_id: 1, category_name: 'x' }, CategoryAnswerSchema],
  ['Collection', MyListScreen, undefined, MyListAnswerSchema],
  ['CastScreen', CastScreen, { cast_id: 1 }, CastAnswerSchema],
  ['Search', SearchScreen, undefined, SearchAnswerSchema],
] as const;

it.each(screens)(
  '%s draws every generated answer without falling to the error boundary',
  async (name, Screen, params, schema) => {
    await fc.assert(
      fc.asyncProperty(wild(nodeOf(schema)), async (body) => {
        // Must be set before rendering, because a screen may send its request as soon as it
        // mounts.
        answer = body;
        const store = signedInStore();
        try {
          await renderScreen(name, bounded(Screen), { params, store });
          if (name === 'Search') await search(store);
          await settled(store);
          // An empty `act` flushes the updates that follow the settled queries, so a render error
          // has reached the boundary before the check.
          await act(async () => undefined);
          expect(screen.queryByTestId('app-error-boundary')).toBeNull();
        } finally {
          // `afterEach` runs once per test, but the property body runs up to 15 times, so each run
          // has to release its own store.
          await releaseStores();
        }
      }),
      { numRuns: RUNS },
    );
  },
  // The search field alone waits a second per answer.
  60_000,
);

/**
 * One list serves all three screens: bare values, a text id where a number is expected, and a
 * saved entry whose `post` is null.
 */
const unreadable = [
  null,
  3,
  'x',
  [],
  { posts_id: '9' },
  { users_save_feeds_id: 1, users_save_feeds_pid: 2, post: null },
];

// The last column is a function because nothing is rendered yet when this table is built.
it.each<[string, ComponentType<any>, object | undefined, object, () => unknown]>([
  ['Collection', MyListScreen, undefined, { posts: unreadable }, () => screen.getByText('Votre liste est vide')],
  ['Search', SearchScreen, undefined, { posts: unreadable }, () => screen.getByText('Aucun Résultat Trouvé')],
  [
    'CategoryScreen',
    CategoryScreen,
    { category_id: 1, category_name: 'x' },
    { category: unreadable },
    () => screen.getByTestId('category-empty'),
  ],
])('%s shows its empty state for a list of only unreadable entries', async (name, Screen, params, body, empty) => {
  answer = body;
  const store = signedInStore();
  await renderScreen(name, Screen, { params, store });
  if (name === 'Search') await search(store);
  await settled(store);
  await waitFor(() => expect(empty()).toBeTruthy());
});
