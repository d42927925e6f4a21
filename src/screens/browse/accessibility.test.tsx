/*
 * Renders six browsing screens with real data from a test service and expects the reader check to
 * list no problems on them. One service and one signed-in store serve all the cases, so each case
 * only supplies its route, parameters and a way to tell that its content has arrived.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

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
  // Puts title 3 in the list beforehand; without it the "my list" case would wait in vain for
  // my-list-3.
  await store.dispatch(Api.endpoints.addPostToMyList.initiate({ id: 3 }));
}, 30_000);
// The stores are let go before the service they talk to is closed.
afterAll(async () => {
  await releaseStores();
  await service.close();
});

/**
 * Hidden elements are included because a marker may be a decorative picture, which CachedImage
 * hides from screen readers.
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
      await fireEvent.press(screen.getByLabelText('Ouvrir la recherche'));
      await fireEvent.changeText(screen.getByLabelText('Rechercher'), 'brume');
      await screen.findAllByText('Les Chroniques de Brume', {}, { timeout: 10_000 });
    },
  ],
] as const)('%s, signed in: a screen reader can name every control', async (_what, route, Screen, params, ready) => {
  await renderScreen(route, Screen, { params, store });
  await ready();
  // Checked only once the content is there, since a screen still loading could pass with few
  // controls to name.
  await waitFor(() => expect(readerProblems()).toEqual([]));
});
