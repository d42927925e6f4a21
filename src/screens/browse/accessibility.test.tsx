/*
 * Checks what a screen reader meets on the browsing screens, drawn for a signed-in viewer against
 * a test service. The first table looks for controls without a usable name on whole screens; the
 * second looks at single buttons, their names and states. All cases share one service and one
 * store, whose list is filled once before they run.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { AppStore } from '@/app/store';
import { Api } from '@/services/api';

import { readerProblems } from '../../../jest/accessibility';
import { releaseStores, signInDemo, testStore } from '../../../jest/fixtures';
import { renderScreen } from '../../../jest/renderWithProviders';
import { startTestService, type TestService } from '../../../jest/service';
import { CastScreen } from './cast/CastScreen';
import { HomeScreen } from './home/HomeScreen';
import { MyListScreen } from './mylist/MyListScreen';
import { CategoryScreen } from './page/CategoryScreen';
import { PageScreen } from './page/PageScreen';
import { SearchScreen } from './search/SearchScreen';

let service: TestService;
let store: AppStore;
beforeAll(async () => {
  service = await startTestService();
  store = await signInDemo(testStore());
  // The later cases rely on these two titles: row 3 is awaited on the list screen, and 29 is both
  // the slide and the list row whose buttons are checked.
  for (const id of [3, 29]) await store.dispatch(Api.endpoints.addPostToMyList.initiate({ id }));
}, 30_000);
afterAll(async () => {
  // The stores are released before the service they talk to is closed.
  await releaseStores();
  await service.close();
});

/**
 * Returns a function, so the search starts only when a case calls it after rendering. Hidden
 * elements are included because a marker may be a decorative picture, which CachedImage hides from
 * screen readers.
 */
const shown = (testID: string) => async () => {
  await screen.findByTestId(testID, { includeHiddenElements: true }, { timeout: 10_000 });
};

it.each([
  ['the home feed', 'HomeContent', HomeScreen, undefined, shown('slide-29')],
  ['a page', 'Page', PageScreen, { pages_id: 2 }, shown('header-chips')],
  ['a category', 'CategoryScreen', CategoryScreen, { category_id: 1, category_name: 'Drames' }, shown('category-grid')],
  ['my list', 'Collection', MyListScreen, undefined, shown('my-list-3')],
  ['a cast member', 'CastScreen', CastScreen, { cast_id: 1 }, shown('cast-portrait')],
  [
    'the search with results',
    'Search',
    SearchScreen,
    undefined,
    async () => {
      // The search shows no results by itself, so this case opens it and types before its screen
      // is worth checking.
      await fireEvent.press(screen.getByLabelText('Ouvrir la recherche'));
      await fireEvent.changeText(screen.getByLabelText('Rechercher'), 'brume');
      await screen.findAllByText('Les Chroniques de Brume', {}, { timeout: 10_000 });
    },
  ],
] as const)('%s, signed in: a screen reader can name every control', async (_what, route, Screen, params, ready) => {
  await renderScreen(route, Screen, { params, store });
  await ready();
  // Retried until the list of problems is empty, since the screen may still be settling when its
  // marker appears.
  await waitFor(() => expect(readerProblems()).toEqual([]));
});

// The phone's side of what the browser journeys check with axe: the same names, roles and states.
const feedScreen = { route: 'HomeContent', Screen: HomeScreen, holder: 'slide-29' };
const listScreen = { route: 'Collection', Screen: MyListScreen, holder: 'my-list-29' };
// The state is spread into the role query: an empty one sets no condition, while selected must be
// true on the slide, where the list button is a toggle. In the list, the button's name includes
// the title.
it.each([
  { where: 'a slide', ...feedScreen, name: 'Les Chroniques de Brume', state: {} },
  { where: 'a slide', ...feedScreen, name: 'Retirer de ma liste', state: { selected: true } },
  { where: 'a my-list row', ...listScreen, name: 'Les Chroniques de Brume', state: {} },
  { where: 'a my-list row', ...listScreen, name: 'Retirer Les Chroniques de Brume de ma liste', state: {} },
])('$where: the button "$name" $state, inside no other', async ({ route, Screen, holder, name, state }) => {
  await renderScreen(route, Screen, { store });
  const button = within(await screen.findByTestId(holder, {}, { timeout: 10_000 })).getByRole('button', {
    name,
    ...state,
  });
  // The filter drops the button itself from its own search, so only a button nested inside it
  // fails the case.
  expect(
    within(button)
      .queryAllByRole('button')
      .filter((inner) => inner !== button),
  ).toEqual([]);
});
