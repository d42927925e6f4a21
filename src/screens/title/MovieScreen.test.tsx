/*
 * Exercises the title page from fetch to navigation: a test mounts the screen with a store, waits
 * for the page, presses controls by test id, then reads the outcome from the rendered tree, the
 * store or the route probe. Ids, French labels and season numbers in the expectations are those of
 * the test service's data, so the two have to change together. Stores are released after each
 * test, which keeps cached answers and sign-ins from reaching the next one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert, FlatList, Share } from 'react-native';

import { titleApi } from '@/services/endpoints/title';

import { renderScreen } from '../../../jest/renderWithProviders';
import { withTestService } from '../../../jest/service';
import { releaseStores, signInDemo, testStore } from '../../../jest/fixtures';
import { MovieScreen } from './MovieScreen';

// Real HTTP against a child process: the first answer may be slow on a busy machine.
const slow = { timeout: 10_000 };

/**
 * Shared by the whole file; the share test also reads its origin to build the link it expects.
 */
const service = withTestService();
afterEach(releaseStores);

/**
 * Resolves only once the page is on screen, so callers can use the immediate getBy queries. The
 * default store is created anew on each call; a test that needs a signed-in user prepares its own
 * store and passes it in.
 */
async function openTitle(postsId: number | string, store = testStore()) {
  const result = await renderScreen('Movies', MovieScreen, { params: { posts_id: postsId }, store });
  await screen.findByTestId('title-page', {}, slow);
  return result;
}

/**
 * The probe's text is the route name followed by its params as JSON, for example 'CastScreen
 * {"cast_id":6}'.
 */
const probe = () => screen.getByTestId('route-probe').props.children;
/**
 * Gives undefined when no tab is marked selected, so a comparison with a label then fails.
 */
const selectedTab = () =>
  screen.getAllByRole('tab').find((tab) => tab.props.accessibilityState?.selected)?.props.accessibilityLabel;
/**
 * The pattern is anchored and wants digits, which leaves out ids such as 'episodes-tab'. With no
 * episode on screen the query throws instead of returning an empty list.
 */
const episodeIds = () => screen.getAllByTestId(/^episode-\d+$/).map((row) => row.props.testID);

// In the length slot a string must be shown, null means that no length may be shown, and undefined
// (title 7) leaves it unchecked.
it.each([
  // title, tab labels, selected tab, length slot
  [29, ['Épisodes', 'Univers Chroniques'], 'Épisodes', '3 Saisons'],
  [44, ['Titres similaires'], 'Titres similaires', null],
  [1, ['Titres similaires'], 'Titres similaires', '1h  26m'],
  [7, ['Trilogie du Sud'], 'Trilogie du Sud', undefined],
])('title %p: tabs %j, opens on %p', async (id, tabs, selected, length) => {
  await openTitle(id);
  expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(tabs);
  expect(selectedTab()).toBe(selected);
  const row = within(screen.getByTestId('details-row'));
  if (typeof length === 'string') expect(row.getByText(length)).toBeTruthy();
  // Matches a season count or the two spaces after the hours, as in '1h  26m'.
  if (length === null) expect(row.queryByText(/Saison|h {2}/)).toBeNull();
  expect(screen.queryByTestId('season-selector') != null).toBe(id === 29);
});

it('the tab is chosen again when the title is fetched again', async () => {
  const { store } = await openTitle(29);
  // Leaves the default tab first; without this press the final expectation would hold even if
  // nothing were chosen again.
  await fireEvent.press(screen.getByTestId('tab-related'));
  expect(selectedTab()).toBe('Univers Chroniques');
  expect(screen.getByTestId('more-like-this')).toBeTruthy();
  await act(async () => {
    // forceRefetch goes past the cached answer, and subscribe: false keeps the test from holding
    // the cache entry open.
    await store.dispatch(titleApi.endpoints.getPost.initiate(29, { forceRefetch: true, subscribe: false }));
  });
  await screen.findByTestId('title-page', {}, slow);
  expect(selectedTab()).toBe('Épisodes');
  expect(screen.getByTestId('episodes-tab')).toBeTruthy();
});

it('the my-list toggle keeps the related tab of a series: the patched answer is not a new one', async () => {
  const store = await signInDemo(testStore(), 'free@velmora.test');
  await openTitle(29, store);
  await fireEvent.press(screen.getByTestId('tab-related'));
  await fireEvent.press(screen.getByTestId('my-list-button'));
  // Read right after the press, without waiting for the service.
  expect(screen.getByRole('button', { name: 'Ma liste', selected: true })).toBeTruthy();
  expect(selectedTab()).toBe('Univers Chroniques');
  // The tab is checked a second time once the check mark has appeared, to catch a reset that comes
  // later than the press.
  await screen.findByTestId('my-list-check', {}, slow);
  expect(selectedTab()).toBe('Univers Chroniques');
  expect(screen.getByTestId('more-like-this')).toBeTruthy();
});

it("a title of a collection draws the collection's posts, not its recommendations", async () => {
  const { store } = await openTitle(7);
  // Reads the answer the page has already cached; no request is sent.
  const answer = titleApi.endpoints.getPost.select(7)(store.getState()).data!;
  const ids = (posts: { posts_id: number }[]) => posts.map((post) => `related-${post.posts_id}`);
  // Guards the test itself: if both lists held the same ids, the next expectation could not tell
  // which one was drawn.
  expect(ids(answer.collection!.posts!)).not.toEqual(ids(answer.recommendation ?? []));
  // Compares order and count too, so the collection must fit the grid's limit of 16 cells, or 8 on
  // a tablet.
  expect(screen.getAllByTestId(/^related-\d+$/).map((cell) => cell.props.testID)).toEqual(
    ids(answer.collection!.posts!),
  );
});

it('a related title tapped while scrolled down: the page goes to the top, the skeleton, then the new title', async () => {
  // The spy still calls the real method; the finally block restores it even when an expectation
  // fails.
  const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');
  try {
    await openTitle(1);
    await fireEvent.scroll(screen.getByTestId('title-page'), { nativeEvent: { contentOffset: { x: 0, y: 600 } } });
    // Kept from before the press, because its label is the heading expected on the new page.
    const related = screen.getAllByTestId(/^related-\d+$/)[0];
    await fireEvent.press(related);
    expect(scroll).toHaveBeenCalledWith({ offset: 0, animated: true });
    // Checked before any wait: the new title is not cached yet, so the skeleton has to be there at
    // once.
    expect(screen.getByTestId('title-loading')).toBeTruthy();
    await screen.findByTestId('title-page', {}, slow);
    expect(screen.getByRole('heading').props.children).toBe(related.props.accessibilityLabel);
  } finally {
    scroll.mockRestore();
  }
});

it('a film without runtime, a title without package, a title whose companies have no logo', async () => {
  await openTitle(5);
  expect(within(screen.getByTestId('details-row')).queryByText(/h {2}/)).toBeNull();
  // Called by hand between titles, as the afterEach hook runs only when the whole test is over.
  await releaseStores();
  await openTitle(10);
  expect(screen.getByText('Non Disponible')).toBeTruthy();
  expect(screen.queryByTestId('play-button')).toBeNull();
  await releaseStores();
  await openTitle(2);
  expect(screen.getByTestId('company-slot')).toBeTruthy();
  // Hidden elements are included, so a logo that is drawn but hidden from accessibility would
  // still fail this.
  expect(screen.queryByTestId('company-logo', { includeHiddenElements: true })).toBeNull();
});

it('the season picker: a chosen season shows its number and episodes, close keeps it, a new title resets it', async () => {
  const { store } = await openTitle('29');
  // The page was opened with the string '29', yet the key holds the bare number: the id is
  // converted before the query.
  const seasons = store.getState().Api.queries['getPost(29)']?.data as {
    seasons: { episodes: { episode_id: number }[] }[];
  };
  expect(episodeIds()).toEqual(seasons.seasons[0].episodes.map((e) => `episode-${e.episode_id}`));

  await fireEvent.press(screen.getByTestId('season-selector'));
  // season_id is a position in the seasons array, not a season number.
  expect(store.getState().modalSeasons).toEqual({ modal_show_seasons: true, season_id: 0 });
  await fireEvent.press(screen.getByTestId('season-entry-2'));
  expect(store.getState().modalSeasons).toEqual({ modal_show_seasons: false, season_id: 2 });
  // Position 2 is the third season, hence 'Saison 3' here and seasons[2] below.
  expect(screen.getByTestId('season-selector').props.accessibilityLabel).toMatch(/^Saison 3,/);
  expect(episodeIds()).toEqual(seasons.seasons[2].episodes.map((e) => `episode-${e.episode_id}`));

  await fireEvent.press(screen.getByTestId('season-selector'));
  await fireEvent.press(screen.getByTestId('season-picker-close'));
  // Closing changes only the visibility flag; the chosen position stays 2.
  expect(store.getState().modalSeasons).toEqual({ modal_show_seasons: false, season_id: 2 });

  // Another title from the related grid: back to the first season of the new one.
  await fireEvent.press(screen.getByTestId('tab-related'));
  await fireEvent.press(screen.getByTestId('related-30'));
  await screen.findByTestId('title-page', {}, slow);
  // Position 2 must not carry over to the new title. Its seasons start at 2, so position 0 reads
  // 'Saison 2'.
  expect(store.getState().modalSeasons.season_id).toBe(0);
  expect(screen.getByTestId('season-selector').props.accessibilityLabel).toMatch(/^Saison 2,/);
});

it('a series whose seasons start at 2 shows its number; a link id and a card id are one cache entry', async () => {
  const { store } = await openTitle('30');
  expect(screen.getByTestId('season-selector').props.accessibilityLabel).toMatch(/^Saison 2,/);
  // Exactly one entry, keyed by the number although the id came as a string; a numeric 30 would
  // give the same key.
  expect(Object.keys(store.getState().Api.queries)).toEqual(['getPost(30)']);
});

it('signed out: play and my list lead to sign-in, with no request', async () => {
  const { store } = await openTitle(4);
  expect(screen.getByTestId('my-list-plus')).toBeTruthy();
  expect(screen.queryByTestId(/^ppv-offer-/)).toBeNull();
  await fireEvent.press(screen.getByTestId('my-list-button'));
  expect(probe()).toBe('SignIn {}');
  // No mutation entry at all shows that the press was turned to sign-in before a request began.
  expect(store.getState().Api.mutations).toEqual({});
});

it('my list flips at once from the cache and back on a second tap', async () => {
  const store = await signInDemo(testStore(), 'free@velmora.test');
  await openTitle(1, store);
  // The query throws unless the button is in the given state, so calling it is already a check.
  const myList = (selected: boolean) => screen.getByRole('button', { name: 'Ma liste', selected });
  await fireEvent.press(myList(false));
  expect(myList(true)).toBeTruthy();
  // Lets the first toggle reach its check mark before the second tap, so the two don't overlap.
  await screen.findByTestId('my-list-check', {}, slow);
  await fireEvent.press(myList(true));
  expect(myList(false)).toBeTruthy();
  await screen.findByTestId('my-list-plus', {}, slow);
});

it('an episode opens the player with its id', async () => {
  const store = await signInDemo(testStore());
  await openTitle(29, store);
  // Index 1 is the second row, so a player that fell back to the first episode would not pass.
  const first = screen.getAllByTestId(/^episode-\d+$/)[1];
  // Cuts 'episode-12' down to 12. The comparison below is on text, so the param order, post_id
  // before episode_id, counts as well.
  const episodeId = Number(first.props.testID.slice('episode-'.length));
  await fireEvent.press(first);
  expect(probe()).toBe(`VideoPlayerScreen {"post_id":29,"episode_id":${episodeId}}`);
});

it('share hands over the title and its link; a sheet that cannot open shows "Error"', async () => {
  const share = jest.spyOn(Share, 'share');
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // The two one-time results are used up in order: the first press succeeds and the second is
  // rejected.
  share.mockResolvedValueOnce({ action: 'sharedAction', activityType: undefined });
  share.mockRejectedValueOnce(new Error('No share sheet'));
  await openTitle(1);
  await fireEvent.press(screen.getByTestId('share-button'));
  expect(share).toHaveBeenLastCalledWith(
    { title: 'Le Dernier Métro de Lyon', message: `Le Dernier Métro de Lyon ${service.origin}/Movies?posts_id=1` },
    expect.anything(),
  );
  // Has to come before the second press, which does raise the alert.
  expect(alert).not.toHaveBeenCalled();
  await fireEvent.press(screen.getByTestId('share-button'));
  expect(alert).toHaveBeenCalledWith('Error', 'No share sheet', [{ text: 'OK' }], expect.anything());
  share.mockRestore();
  alert.mockRestore();
});

it('opened directly, with nothing under it, the back control goes home', async () => {
  await openTitle(1);
  await fireEvent.press(screen.getByTestId('title-back'));
  // 'Home' is reached through the tab navigator, so it shows up as a nested screen param and not
  // as the route name.
  expect(probe()).toBe('TabsBottomNavigator {"screen":"Home"}');
});

it('a cast member opens the cast page', async () => {
  await openTitle(29);
  await fireEvent.press(screen.getByTestId('cast-6'));
  expect(probe()).toBe('CastScreen {"cast_id":6}');
});

// 'x' is not a number and 9999 matches no title; both must end in the same view. openTitle can't
// be used here, since it waits for a page that doesn't appear.
it.each(['x', 9999])('an unknown or unreadable id %p shows a way back instead of a page', async (id) => {
  await renderScreen('Movies', MovieScreen, { params: { posts_id: id }, store: testStore() });
  expect(await screen.findByTestId('title-missing', {}, slow)).toBeTruthy();
});
