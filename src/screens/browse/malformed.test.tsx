import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Splash } from '@/platform/splash';
import { setServiceOrigin } from '@/services/config';

import { startRecordingServer } from '../../../jest/recordingServer';
import { renderScreen } from '../../../jest/renderWithProviders';
import { CastScreen, CategoryScreen, HomeScreen, MyListScreen, PageScreen, SearchScreen } from './index';
import { releaseStores, signedInStore } from './testing';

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
      await renderScreen(name, Screen, { params, store: signedInStore() });
      if (name === 'Search') {
        await fireEvent.press(screen.getByLabelText('Ouvrir la recherche'));
        await fireEvent.changeText(screen.getByLabelText('Rechercher'), 'brume');
      }
      await waitFor(() => expect(server.requests.length).toBeGreaterThan(0), { timeout: 2000 }).catch(() => {});
      await new Promise((resolve) => setTimeout(resolve, 100));
      if (process.env.DBG)
        console.log(
          errors.mock.calls
            .map((c) =>
              c
                .map((x) => (x instanceof Error ? x.stack : String(x)))
                .join(' ')
                .slice(0, 900),
            )
            .join('\n---\n'),
        );
      expect(screen.toJSON()).not.toBeNull();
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
