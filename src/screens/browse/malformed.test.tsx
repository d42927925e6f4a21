import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { AppStore } from '@/app/store';
import { Splash } from '@/platform/splash';
import { setServiceOrigin } from '@/services/config';

import { startRecordingServer } from '../../../jest/recordingServer';
import { renderScreen } from '../../../jest/renderWithProviders';
import { CastScreen, CategoryScreen, HomeScreen, MyListScreen, PageScreen, SearchScreen } from './index';
import { releaseStores, signedInStore } from '../../../jest/fixtures';

// Answers a broken or hostile service might give; none may take a screen down.
const broken: unknown[] = [
  {},
  null,
  [],
  'not an object',
  {
    pages: null,
    top_slider: { content_list: 'x' },
    recently_list: null,
    content_list: null,
    categories: null,
    category: null,
    posts: null,
    cast: null,
  },
  {
    pages: [{}, null],
    top_slider: { content_list: [null, { pclr_pid: 1, posts: { posts_id: 1, images: null } }] },
    recently_watch: [
      { resume_videos_pid: 1, resume_videos_eid: 2, resume_videos_time: 'abc', post: null, episode: null },
      { resume_videos_pid: 2, resume_videos_eid: null, resume_videos_time: 5, post: { posts_id: 2 } },
    ],
    recently_list: [{ name: null, posts: [{ posts_id: 2, images: [{ posts_images_container: 1, image: null }] }] }],
    content_list: [{ name: 'x', content_list: [{ id: 1, posts: null }] }],
    categories: [{ categories_id: 1, categories_name: null, categories_layout_home: 2, posts: null }],
    category: [null, { posts_id: 3, images: 'none' }],
    posts: [null, { users_save_feeds_id: 1, users_save_feeds_pid: 4, post: null }, { posts_id: 5, images: {} }],
    cast: { casts_name: null, casts_profile_path: 7, posts: [null] },
  },
];

let answer: unknown;
let server: Awaited<ReturnType<typeof startRecordingServer>>;
beforeAll(async () => {
  server = await startRecordingServer(() => ({ raw: JSON.stringify(answer) }));
  setServiceOrigin(server.origin);
});
afterAll(() => server.close());

let hide: jest.SpyInstance;
beforeEach(() => {
  hide = jest.spyOn(Splash, 'hide').mockImplementation(() => undefined);
});
afterEach(async () => {
  hide.mockRestore();
  await releaseStores();
});

/** At least one request was made and none is still on its way. */
function settled(store: AppStore) {
  const queries = Object.values(store.getState().Api.queries);
  return queries.length > 0 && queries.every((query) => query?.status !== 'pending');
}

const screens = [
  ['HomeContent', HomeScreen, undefined],
  ['Page', PageScreen, { pages_id: 1 }],
  ['CategoryScreen', CategoryScreen, { category_id: 1, category_name: 'x' }],
  ['Collection', MyListScreen, undefined],
  ['CastScreen', CastScreen, { cast_id: 1 }],
  ['Search', SearchScreen, undefined],
] as const;

describe.each(screens)('%s', (name, Screen, params) => {
  it.each(broken.map((body, i) => [i, body]))('survives malformed answer #%s', async (_i, body) => {
    answer = body;
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const store = signedInStore();
      await renderScreen(name, Screen, { params, store });
      if (name === 'Search') {
        await fireEvent.press(screen.getByLabelText('Ouvrir la recherche'));
        await fireEvent.changeText(screen.getByLabelText('Rechercher'), 'brume');
      }
      // Every screen asks for something; the check holds once the answer has been read and drawn.
      await waitFor(() => expect(settled(store)).toBe(true), { timeout: 3000 });
      const crashes = errors.mock.calls.filter((call) =>
        /The above error occurred|Uncaught|TypeError/.test(String(call[0])),
      );
      expect(crashes).toEqual([]);
    } finally {
      errors.mockRestore();
      server.requests.length = 0;
    }
  });
});
