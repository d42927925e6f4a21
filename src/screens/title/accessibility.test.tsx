import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { AppStore } from '@/app/store';

import { readerProblems } from '../../../jest/accessibility';
import { releaseStores, signInDemo, testStore } from '../../../jest/fixtures';
import { renderScreen } from '../../../jest/renderWithProviders';
import { startTestService, type TestService } from '../../../jest/service';
import { MovieScreen } from './MovieScreen';

let service: TestService;
let subscriber: AppStore;
// The sign-in waits until the service has started.
beforeAll(async () => {
  service = await startTestService();
  subscriber = await signInDemo(testStore());
}, 30_000);
// Stores are released first, while the service they talk to is still up.
afterAll(async () => {
  await releaseStores();
  await service.close();
});

async function openTitle(postsId: number, store: AppStore) {
  await renderScreen('Movies', MovieScreen, { params: { posts_id: postsId }, store });
  await screen.findByTestId('title-page', {}, { timeout: 10_000 });
}

// The last column holds functions because the table is built before beforeAll runs: subscriber
// read directly here would still be undefined.
it.each([
  // a series with episodes and a collection, a film with related titles, a pay-per-view film
  [29, 'signed in', () => subscriber],
  [1, 'signed in', () => subscriber],
  [4, 'signed out', testStore],
  [29, 'signed out', testStore],
])('title %p, %s: a screen reader can name every control', async (id, _who, store) => {
  // The check is retried until the list is empty, which gives blocks that load after the page time
  // to appear.
  await openTitle(id, store());
  await waitFor(() => expect(readerProblems()).toEqual([]));
});

it('the season picker of a series names its seasons and its close button', async () => {
  await openTitle(29, subscriber);
  await fireEvent.press(screen.getByTestId('season-selector'));
  await waitFor(() => expect(readerProblems()).toEqual([]));
  expect(screen.getByRole('radio', { name: 'Saison 1', checked: true })).toBeTruthy();
  expect(screen.getByRole('radio', { name: 'Saison 2', checked: false })).toBeTruthy();
});

// The phone's side of what the browser journeys check with axe: the same names, roles and states.
it.each([
  { title: 1, role: 'button', name: 'Ma liste', state: { selected: false } },
  { title: 1, role: 'button', name: 'Bande-annonce : ouvrir sur YouTube', state: {} },
  { title: 1, role: 'tab', name: 'Titres similaires', state: { selected: true } },
  // An episode row says what it shows, starting with its number and name.
  { title: 29, role: 'button', name: /^1\. [^,]+, \d+m, ./, state: {} },
  { title: 29, role: 'tab', name: 'Épisodes', state: { selected: true } },
] as const)('title $title: the $role $name $state', async ({ title, role, name, state }) => {
  await openTitle(title, subscriber);
  expect((await screen.findAllByRole(role, { name, ...state }, { timeout: 10_000 })).length).toBeGreaterThan(0);
});

type Node = NonNullable<typeof screen.root>;
const withRole = (node: Node, role: string): Node[] => [
  ...(node.props.role === role ? [node] : []),
  ...node.children.flatMap((child) => (typeof child === 'string' ? [] : withRole(child, role))),
];

it('the tab list holds its tabs only: the trailer opens outside the app, beside it', async () => {
  await openTitle(1, subscriber);
  await screen.findByTestId('tab-trailer', {}, { timeout: 10_000 });
  // A plain view with a role is no accessibility element to the test renderer: found by its prop.
  const [tabs] = withRole(screen.root!, 'tablist');
  expect(within(tabs).queryByTestId('tab-trailer')).toBeNull();
  expect(
    within(tabs)
      .getAllByRole('tab')
      .map((tab) => tab.props.accessibilityLabel),
  ).toEqual(['Titres similaires']);
});
