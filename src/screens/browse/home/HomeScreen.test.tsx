/*
 * Exercises the home screen inside a test navigator, from the feed's reply to what is drawn and
 * where a press leads. The first group runs against a test service with its own data; the second
 * uses a recording server, where each test can set the feed to reach cases that data does not
 * cover. Most tests go through `showHome`, which renders the screen, waits for the feed and lays
 * it out. Navigation is checked by reading the text of a route probe.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { Splash } from '@/platform/splash';
import { Api } from '@/services/api';
import type { HomeFeed } from '@/services/records';

import { withRecordingServer } from '../../../../jest/recordingServer';
import { renderScreen } from '../../../../jest/renderWithProviders';
import { withTestService } from '../../../../jest/service';
import {
  drawnSize,
  fakePost,
  layOutFeed,
  releaseStores,
  signedInStore,
  signInDemo,
  testStore,
} from '../../../../jest/fixtures';
import { HomeScreen } from './HomeScreen';

/**
 * The probe's text is the route's name followed by its params as JSON, so one string comparison
 * covers both. The query waits, because the new route may not be drawn right after the press.
 */
const probe = () => screen.findByTestId('route-probe');

// The native splash module only warns under Jest.
let hide: jest.SpyInstance;
// A new spy for each test, so the call checked in the splash test comes from that test's own
// render.
beforeEach(() => {
  hide = jest.spyOn(Splash, 'hide').mockImplementation(() => undefined);
});
afterEach(async () => {
  hide.mockRestore();
  await releaseStores();
});

/**
 * Fails if the feed does not appear, so it suits only replies that succeed. Laying the feed out
 * lets the list mount rows further down, which the long feed test shows are absent before that
 * step. The default store is signed out.
 */
async function showHome(store = testStore()) {
  const result = await renderScreen('HomeContent', HomeScreen, { store });
  await screen.findByTestId('home-feed');
  await layOutFeed('home-feed');
  return result;
}

describe('with the reference service', () => {
  withTestService();

  it('draws the slider and the rows, skipping unpublished slides and empty groups', async () => {
    await showHome();
    expect(screen.getByTestId('slide-29')).toBeTruthy();
    expect(screen.queryByTestId('slide-45')).toBeNull();
    expect(screen.getByText('Ajoutés récemment')).toBeTruthy();
    expect(screen.queryByText('Bientôt disponibles')).toBeNull();
    expect(screen.queryByText('Prochainement')).toBeNull();
    // A category without posts keeps its title.
    expect(screen.getByText('Documentaires')).toBeTruthy();
    expect(screen.queryByText('Continuer à regarder')).toBeNull();
    // The rows are pulled up over the slider by 30 points because this feed has one; the feed in
    // the second group has none and expects 0.
    expect(screen.getByTestId('feed-first-row')).toHaveStyle({ marginTop: -30 });
  });

  it('draws the slide across the window and more than three posters to a row, so the row reads as scrolling', async () => {
    await showHome();
    const window = Dimensions.get('window');
    const slide = drawnSize(screen.getByTestId('slide-29'));
    expect(slide.width).toBe(window.width);
    expect(slide.height).toBeLessThan(window.height);
    const poster = drawnSize(screen.getAllByTestId('post-card-1')[0]);
    expect(poster.height).toBeGreaterThan(poster.width);
    // Together the two bounds put a poster between a quarter and a third of the window. In a
    // window 400 points wide that is more than 100 and less than 133.3, so a fourth poster is
    // always cut by the edge.
    expect(3 * poster.width).toBeLessThan(window.width);
    expect(4 * poster.width).toBeGreaterThan(window.width);
  });

  // Both buttons check the sign-in before anything else, so the slide's package plays no part
  // here.
  it.each(['Lecteur', 'Ajouter à ma liste'])('signed out, the slide button "%s" opens SignIn', async (label) => {
    await showHome();
    await fireEvent.press(within(screen.getByTestId('slide-1')).getByLabelText(label));
    expect((await probe()).props.children).toBe('SignIn {}');
  });

  it('signed in, the my-list button flips at once and back', async () => {
    const store = await signInDemo(testStore());
    await showHome(store);
    // A function, so each use queries the slide as it is now; the button's label changes after
    // each press.
    const slide = () => within(screen.getByTestId('slide-1'));
    await fireEvent.press(slide().getByLabelText('Ajouter à ma liste'));
    expect(slide().getByLabelText('Retirer de ma liste')).toBeTruthy();
    await fireEvent.press(slide().getByLabelText('Retirer de ma liste'));
    expect(slide().getByLabelText('Ajouter à ma liste')).toBeTruthy();
  });

  // The targets are functions because the table is built before any screen is rendered. Each is
  // called after `showHome` and gets queries bound to the feed, though a target may also search
  // the whole screen, as the page chip does.
  it.each<[string, (s: ReturnType<typeof within>) => ReturnType<ReturnType<typeof within>['getByText']>, string]>([
    ['a page chip', () => screen.getByLabelText('Séries'), 'Page {"pages_id":2}'],
    ['a post card', () => screen.getAllByTestId('post-card-1')[0], 'Movies {"posts_id":1}'],
    [
      'a slide body',
      () => within(screen.getByTestId('slide-29')).getByRole('button', { name: 'Les Chroniques de Brume' }),
      'Movies {"posts_id":29}',
    ],
    [
      'a category title',
      () => screen.getByText('Policiers'),
      'CategoryScreen {"category_id":2,"category_name":"Policiers"}',
    ],
  ])('%s navigates', async (_name, target, expected) => {
    await showHome();
    await fireEvent.press(target(within(screen.getByTestId('home-feed'))));
    expect((await probe()).props.children).toBe(expected);
  });

  it('announces itself on focus and hides the splash without a fade', async () => {
    const store = testStore();
    // The spy has to be in place before the render, since the action is dispatched when the screen
    // gains focus.
    const dispatch = jest.spyOn(store, 'dispatch');
    await showHome(store);
    expect(hide).toHaveBeenCalledWith({ duration: 200, fade: false });
    expect(dispatch).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'REDIRECT_TO_PAYMENT', payload: expect.anything() }),
    );
  });
});

describe('with feeds the seed does not have', () => {
  const server = withRecordingServer();
  let feed: HomeFeed;

  // The runtime is text in minutes. Against the 900 seconds watched below it gives a half-filled
  // bar.
  const film = fakePost(1, { properties: { posts_props_runtime: '30' } });
  const series = fakePost(2, { posts_type: 2 });
  // One feed that covers the row rules: a film and an episode to resume, a recent group and a
  // curated group without items, a curated group with one, and a category without posts. The null
  // slider means there is no slide for the rows to overlap.
  const base: HomeFeed = {
    pages: [],
    top_slider: null,
    recently_watch: [
      { resume_videos_pid: 1, resume_videos_eid: null, resume_videos_time: 900, post: film },
      {
        resume_videos_pid: 2,
        resume_videos_eid: 7,
        resume_videos_time: 60,
        post: series,
        episode: {
          episode_id: 7,
          episode_number: 3,
          episode_name: 'Pilot',
          episode_runtime: '',
          episode_image: null,
          season: { seasons_season_number: 1 },
        },
      },
    ],
    recently_list: [{ name: 'Vide', posts: [] }],
    content_list: [
      { name: 'Curated', content_list: [{ id: 91, posts: fakePost(5) }] },
      { name: 'Rien', content_list: [] },
    ],
    categories: [{ categories_id: 3, categories_name: 'Sans titres', categories_layout_home: 2, posts: [] }],
  };
  beforeEach(() => {
    feed = base;
    // The reply reads `feed` at each request, so a test can assign another feed before it renders
    // and leave the reply alone.
    server.reply = () => ({ body: feed });
  });

  it('signed in, shows the continue-watching row with its bars and captions, rows not pulled up', async () => {
    // The row needs a signed-in store as well as entries; the signed-out test further down uses
    // the same feed and expects no row.
    await showHome(signedInStore());
    expect(screen.getByText('Continuer à regarder')).toBeTruthy();
    expect(screen.getByText('S1E3: Pilot')).toBeTruthy();
    // 900 s of 30 min: half; the episode with an empty runtime has no bar.
    expect(screen.getAllByTestId('resume-bar-fill')).toHaveLength(1);
    expect(screen.getByTestId('resume-bar-fill')).toHaveStyle({ width: '50%' });
    expect(screen.getByTestId('feed-first-row')).toHaveStyle({ marginTop: 0 });
    expect(screen.getByText('Curated')).toBeTruthy();
    expect(screen.getByText('Sans titres')).toBeTruthy();
    expect(screen.queryByText('Vide')).toBeNull();
    expect(screen.queryByText('Rien')).toBeNull();
  });

  it.each([
    ['Titre 1', 'VideoPlayerScreen {"post_id":1}'],
    ['S1E3: Pilot', 'VideoPlayerScreen {"post_id":2,"episode_id":7}'],
  ])('draws no resume card without its title; the card %s plays', async (label, route) => {
    // One film and one episode entry whose post is null. They come before the valid entries, so
    // the test also shows that the cards after them are still drawn.
    const orphans = [
      { resume_videos_pid: 8, resume_videos_eid: null, resume_videos_time: 5, post: null },
      {
        resume_videos_pid: 9,
        resume_videos_eid: 4,
        resume_videos_time: 5,
        post: null,
        episode: { episode_id: 4, episode_number: 9, episode_name: 'Orpheline', season: { seasons_season_number: 2 } },
      },
    ];
    server.reply = () => ({ body: { ...base, recently_watch: [...orphans, ...(base.recently_watch ?? [])] } });
    await showHome(signedInStore());
    expect(screen.getByText('S1E3: Pilot')).toBeTruthy();
    expect(screen.queryByText('S2E9: Orpheline')).toBeNull();
    // A film card without its title would be a nameless button.
    expect(screen.getAllByRole('button').filter((button) => !button.props.accessibilityLabel)).toEqual([]);
    await fireEvent.press(screen.getByRole('button', { name: label }));
    expect((await probe()).props.children).toBe(route);
  });

  it('mounts only the rows near the window of a long feed, and the rows below once the window reaches them', async () => {
    // Ids run from 100 to 199 and names from "Rayon 1" to "Rayon 100". Each category has a post,
    // so its row holds a card as well as a heading.
    const categories = Array.from({ length: 100 }, (_, i) => ({
      categories_id: 100 + i,
      categories_name: `Rayon ${i + 1}`,
      categories_layout_home: 1,
      posts: [fakePost(1000 + i)],
    }));
    server.reply = () => ({ body: { ...base, categories } });
    // Renders directly instead of through `showHome`, which would lay the feed out before the
    // first count of mounted rows.
    await renderScreen('HomeContent', HomeScreen, { store: testStore() });
    await screen.findByTestId('home-feed');
    expect(screen.getByText('Rayon 1')).toBeTruthy();
    expect(screen.queryAllByText(/^Rayon /).length).toBeLessThan(10);
    expect(screen.queryByText('Rayon 100')).toBeNull();
    await layOutFeed('home-feed');
    // The list adds rows in batches after the layout, so the query waits for this one to appear.
    expect(await screen.findByText('Rayon 30')).toBeTruthy();
  });

  it('signed out, hides the continue-watching row of the same feed', async () => {
    await showHome();
    expect(screen.queryByText('Continuer à regarder')).toBeNull();
    // Shows that the feed did arrive, so the missing row above is not just an empty screen.
    expect(screen.getByText('Curated')).toBeTruthy();
  });

  // The cases follow the play button's choice: a null package or a "ppv" one opens the title page,
  // another type starts the player. The store is signed in because the button otherwise leads to
  // SignIn.
  it.each<[string, object | null, string]>([
    ['no package', null, 'Movies {"posts_id":8}'],
    ['a ppv package', { packages_type: 'ppv' }, 'Movies {"posts_id":8}'],
    ['a subscription package', { packages_type: 'svod' }, 'VideoPlayerScreen {"post_id":8,"episode_id":null}'],
  ])('signed in, play on a slide with %s', async (_name, pkg, expected) => {
    // A single slide, so the label looked up below matches one play button.
    feed = { ...base, top_slider: { content_list: [{ pclr_pid: 8, posts: fakePost(8, { package: pkg as never }) }] } };
    await showHome(signedInStore());
    await fireEvent.press(screen.getByLabelText('Lecteur'));
    expect((await probe()).props.children).toBe(expected);
  });

  it('shows the title when a slide has no logo, and a plus sign signed out even when listed', async () => {
    // The slide takes its logo from image 3, which `slots` leaves out, so the subject is drawn as
    // text. `in_my_list` marks the post as listed, yet the signed-out button still offers to add
    // it, because the listed state also requires a sign-in.
    feed = {
      ...base,
      top_slider: { content_list: [{ pclr_pid: 8, posts: fakePost(8, { slots: [1, 2], in_my_list: {} }) }] },
    };
    await showHome();
    // Shown, and left to the slide's body to say.
    expect(within(screen.getByTestId('slide-8')).getByText('Titre 8', { includeHiddenElements: true })).toBeTruthy();
    expect(within(screen.getByTestId('slide-8')).getByRole('button', { name: 'Titre 8' })).toBeTruthy();
    expect(screen.queryByTestId('slide-logo')).toBeNull();
    expect(screen.getByLabelText('Ajouter à ma liste')).toBeTruthy();
  });

  it('the same title pressed twice opens one title page', async () => {
    await showHome();
    // After the first press the home screen lies beneath the opened page and counts as hidden, so
    // the second lookup must include hidden elements.
    const card = () => screen.getByTestId('post-card-5', { includeHiddenElements: true });
    await fireEvent.press(card());
    await fireEvent.press(card());
    // Hidden probes are included so that a second page stacked over the first would be counted
    // too.
    const pages = screen.getAllByTestId('route-probe', { includeHiddenElements: true });
    expect(pages.map((page) => page.props.children)).toEqual(['Movies {"posts_id":5}']);
  });

  it('empties the screen while the feed is refetched, and on failure', async () => {
    const store = signedInStore();
    await showHome(store);
    // The delay keeps the refetch pending long enough for the empty screen to be seen.
    server.reply = () => ({ body: feed, delayMs: 300 });
    // Not awaited here: the next line has to observe the screen while the request is still
    // running. The promise is awaited inside `act` afterwards.
    const refetch = store.dispatch(Api.endpoints.getHomePosts.initiate({}, { forceRefetch: true }));
    expect(await screen.findByTestId('home-empty')).toBeTruthy();
    await act(() => refetch);
    await screen.findByTestId('home-feed');
    // The feed is back on screen by now, so the empty screen found below comes from the failure
    // and not from the earlier refetch.
    server.reply = () => ({ status: 500, body: {} });
    await act(() => store.dispatch(Api.endpoints.getHomePosts.initiate({}, { forceRefetch: true })));
    await waitFor(() => expect(screen.getByTestId('home-empty')).toBeTruthy());
    // `initiate` also subscribes to the cached query; this ends the subscription the first refetch
    // opened.
    refetch.unsubscribe();
  });
});
