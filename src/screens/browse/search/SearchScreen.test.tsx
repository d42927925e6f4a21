/*
 * Drives the search screen through its visible controls, with the debounce running on a fake clock
 * that the tests advance by hand. `openSearch` mounts the screen and opens the field, `type`
 * enters successive texts with a pause after each, and `wait` moves the clock. The first group
 * records requests to check when one is sent; the second uses the reference service to check tabs,
 * kept text, empty results and navigation.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { withRecordingServer } from '../../../../jest/recordingServer';
import { renderScreen } from '../../../../jest/renderWithProviders';
import { withTestService } from '../../../../jest/service';
import { fakePost, releaseStores, testStore } from '../../../../jest/fixtures';
import { SearchScreen } from './SearchScreen';

// Fake clocks for the typing timer; I/O callbacks stay real so the service's answers still arrive.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
// The stores are reset while the fake clock is still installed, so timers made on it are cleared
// on it too.
afterEach(async () => {
  await releaseStores();
  jest.useRealTimers();
});

/**
 * The text field is mounted only after the open button is pressed, so it is looked up last.
 */
async function openSearch() {
  await renderScreen('Search', SearchScreen, { store: testStore() });
  await fireEvent.press(screen.getByLabelText('Ouvrir la recherche'));
  return screen.getByLabelText('Rechercher');
}

/**
 * The async `act` flushes the state updates that the fired timers cause before the test goes on.
 */
const wait = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

/** Types each text in turn, letting `gaps` ms pass after each keystroke. */
async function type(texts: string[], gaps: number[]) {
  // The field is queried again for each text, and each pause ends before the next keystroke, so
  // `gaps` needs one entry per text.
  for (const [index, text] of texts.entries()) {
    await fireEvent.changeText(screen.getByLabelText('Rechercher'), text);
    await wait(gaps[index]);
  }
}

describe('the typing timer', () => {
  // The server answers any query with the same single post, so these tests depend on timing and
  // request URLs, not on matching.
  const server = withRecordingServer(() => ({ body: { posts: [fakePost(1)] } }));

  it('one character and a pause: the minimum-length message and no request', async () => {
    const field = await openSearch();
    expect(field.props.placeholder).toBe('Rechercher...');
    await type(['c'], [1000]);
    expect(screen.getByText('Oups !')).toBeTruthy();
    expect(screen.getByText('Le terme de recherche doit comporter au moins deux caractères.')).toBeTruthy();
    // Going on typing leaves the message until the applied term changes.
    await type(['ch'], [500]);
    // 500 ms is short of the 1000 ms delay, so the applied term is still `c` although the field
    // reads `ch`.
    expect(screen.getByText('Oups !')).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });

  it('three quick keystrokes: one request, for the whole term, a second after the last one', async () => {
    await openSearch();
    // Each keystroke restarts the timer. After 400 + 400 + 999 = 1799 ms in total, the last one
    // has waited just 999 ms, so nothing has been sent; the 1 ms below completes its second.
    await type(['c', 'ch', 'chr'], [400, 400, 999]);
    expect(screen.getByTestId('search-skeleton')).toBeTruthy();
    expect(server.requests).toHaveLength(0);
    await wait(1);
    await screen.findByTestId('result-1');
    expect(server.requests.map((r) => r.url)).toEqual(['/api/search?query=chr']);
    expect(screen.queryByTestId('search-skeleton')).toBeNull();
  });

  it('keeps the previous results under the skeleton while the next term waits', async () => {
    await openSearch();
    await type(['ab'], [1000]);
    await screen.findByTestId('result-1');
    // Half a second in, `abc` is pending but not yet requested, which is the phase in which the
    // old list stays mounted.
    await type(['abc'], [500]);
    expect(screen.getByTestId('search-skeleton')).toBeTruthy();
    expect(screen.getByTestId('result-1')).toBeTruthy();
  });
});

describe('with the reference service', () => {
  withTestService();

  const tab = (name: string) => screen.getByRole('tab', { name });
  const resultsOf = (key: string) => within(screen.getByTestId(`results-${key}`));

  it('series-only results: All and TV Shows list them, Movies is empty; the tab stays for the next search', async () => {
    await openSearch();
    await type(['chroniques'], [1000]);
    await screen.findByTestId('results-all');
    expect(resultsOf('all').getByTestId('result-29')).toBeTruthy();
    expect(resultsOf('all').getByTestId('result-30')).toBeTruthy();
    await fireEvent.press(tab('Films'));
    expect(resultsOf('movies').queryByTestId('result-29')).toBeNull();
    expect(resultsOf('movies').queryByTestId('result-30')).toBeNull();
    await fireEvent.press(tab('Séries TV'));
    expect(resultsOf('show').getByTestId('result-29')).toBeTruthy();
    expect(resultsOf('show').getByTestId('result-30')).toBeTruthy();
    expect(tab('Séries TV').props.accessibilityState).toMatchObject({ selected: true });

    // The list unmounts while the new request is in flight, so the selected tab survives because
    // its index lives in `SearchScreen`, not in the tab view.
    await type(['les'], [1000]);
    await waitFor(() => expect(screen.queryByTestId('search-skeleton')).toBeNull());
    expect(tab('Séries TV').props.accessibilityState).toMatchObject({ selected: true });
  });

  it('closing and reopening the field keeps its text and the results', async () => {
    await openSearch();
    await type(['chroniques'], [1000]);
    await screen.findByTestId('result-29');
    await fireEvent.press(screen.getByLabelText('Fermer la recherche'));
    // With the field gone, the same word is found as the header's text instead of as a label.
    expect(screen.queryByLabelText('Rechercher')).toBeNull();
    expect(screen.getByText('Rechercher')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Ouvrir la recherche'));
    expect(screen.getByLabelText('Rechercher').props.value).toBe('chroniques');
    expect(screen.getByTestId('result-29')).toBeTruthy();
  });

  it('a term without results shows the no-result message', async () => {
    await openSearch();
    await type(['zzz'], [1000]);
    expect(await screen.findByText('Aucun Résultat Trouvé')).toBeTruthy();
    expect(screen.getByText(' Aucun film ou série Trouvé. Veuillez essayer de nouveau ')).toBeTruthy();
    expect(screen.queryByTestId('results-all')).toBeNull();
  });

  it('a result opens its title page', async () => {
    await openSearch();
    await type(['chroniques'], [1000]);
    await fireEvent.press(await screen.findByTestId('result-30'));
    expect((await screen.findByTestId('route-probe')).props.children).toBe('Movies {"posts_id":30}');
  });
});
