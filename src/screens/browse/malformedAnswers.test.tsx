/*
 * Runs each browsing screen against damaged versions of real answers. Setup signs in to the
 * reference service, records one good body per endpoint and closes that service, then points the
 * app at a broken one. Each test hands its recorded body to `assertSurvives`, together with a
 * callback that installs the answer it is given on the broken server. Just the endpoint under test
 * gets that answer, so a failure can be traced to one body.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { AppStore } from '@/app/store';
import { Splash } from '@/platform/splash';
import { setServiceOrigin } from '@/services/config';

import { assertSurvives, runsFor, startBrokenService } from '../../../jest/malformedRun';
import { startTestService } from '../../../jest/service';
import { CastScreen, CategoryScreen, HomeScreen, MyListScreen, PageScreen, SearchScreen } from './index';
import { SEARCH_DELAY_MS } from './search/useAppliedTerm';
import { releaseStores, signedInStore, signInDemo, testStore } from '../../../jest/fixtures';

// The reference service's own answers for each screen's endpoint; the generator breaks them.
const endpoints = {
  home: '/api/index',
  page: '/api/page/1',
  category: '/api/page/category/1',
  myList: '/api/user/my-list',
  cast: '/api/casts/1',
  search: '/api/search?query=brume',
} as const;
type Endpoint = keyof typeof endpoints;
/**
 * Filled in `beforeAll`, so it is still empty while the tests are being declared; it is read
 * inside the test body for that reason.
 */
const wellFormed = {} as Record<Endpoint, unknown>;
let broken: Awaited<ReturnType<typeof startBrokenService>>;

// Order matters: the good bodies are collected while the reference service is up, and the app's
// origin moves to the broken service last. The `finally` closes the first service even when
// sign-in or a fetch fails.
beforeAll(async () => {
  const service = await startTestService();
  try {
    const { token } = (await signInDemo(testStore())).getState().authentication;
    for (const [key, path] of Object.entries(endpoints)) {
      const response = await fetch(`${service.origin}${path}`, {
        headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
      });
      wellFormed[key as Endpoint] = await response.json();
    }
  } finally {
    await releaseStores();
    await service.close();
  }
  broken = await startBrokenService();
  setServiceOrigin(broken.server.origin);
}, 60_000);
afterAll(() => broken.server.close());

let hide: jest.SpyInstance;
beforeEach(() => {
  hide = jest.spyOn(Splash, 'hide').mockImplementation(() => undefined);
});
afterEach(() => hide.mockRestore());

/** Every query the screen started has an answer. */
const settled = (store: AppStore) => {
  // No queries at all counts as not settled, because `every` alone would be true before the first
  // request.
  const queries = Object.values(store.getState().Api.queries);
  return queries.length > 0 && queries.every((q) => q?.status !== 'pending');
};

const screens = [
  ['HomeContent', HomeScreen, undefined, 'home'],
  ['Page', PageScreen, { pages_id: 1 }, 'page'],
  ['CategoryScreen', CategoryScreen, { category_id: 1, category_name: 'x' }, 'category'],
  ['Collection', MyListScreen, undefined, 'myList'],
  ['CastScreen', CastScreen, { cast_id: 1 }, 'cast'],
  ['Search', SearchScreen, undefined, 'search'],
] as const;

// The six screens share the total number of runs, rounded up: if `runsFor` returned 1000, each
// would get ceil(1000 / 6) = 167.
describe.each(screens)('%s on broken answers', (name, Screen, params, endpoint) => {
  it('never crashes nor needs the error boundary', async () => {
    await assertSurvives(
      {
        name,
        Screen,
        params,
        store: signedInStore,
        settled,
        drive:
          name === 'Search'
            ? async () => {
                await fireEvent.press(screen.getByLabelText('Ouvrir la recherche'));
                await fireEvent.changeText(screen.getByLabelText('Rechercher'), 'brume');
              }
            : undefined,
        instantTimers: [SEARCH_DELAY_MS],
      },
      wellFormed[endpoint],
      (answer) => {
        // The screen's own endpoint answers broken; anything else it reads answers well.
        const own = endpoints[endpoint].split('?')[0];
        // Query strings are cut off before comparing, so a request for '/api/search?query=brume'
        // matches on '/api/search'. The screen's own path is tested first, then the other recorded
        // endpoints; an unlisted path gets an empty object.
        broken.answers.byPath = (url) => {
          if (url.split('?')[0] === own) return answer;
          const other = Object.entries(endpoints).find(([, path]) => path.split('?')[0] === url.split('?')[0]);
          return other ? wellFormed[other[0] as Endpoint] : {};
        };
      },
      Math.ceil(runsFor(1000) / screens.length),
    );
  }, 900_000);
});
