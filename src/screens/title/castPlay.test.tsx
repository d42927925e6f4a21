import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../../../jest/renderWithProviders';
import { withTestService } from '../../../jest/service';
import { releaseStores, signInDemo, testStore } from '../../../jest/fixtures';
import { MovieScreen } from './MovieScreen';

// A receiver is connected: every play control of the page hands the title to the mini player.
jest.mock('@/platform/cast', () => {
  const cast = jest.requireActual('../../../jest/fakeCast').createFakeCast();
  return { Cast: cast.module };
});

withTestService();
afterEach(releaseStores);

/** The episode a control plays: an episode row's own id, null for the film's "PLAY". */
const episodeOf = (testID: string) => (testID.startsWith('episode-') ? Number(testID.slice('episode-'.length)) : null);

it.each([
  ['"PLAY" on a film', 1, () => screen.getByTestId('play-button')],
  ['an episode row', 29, () => screen.getAllByTestId(/^episode-\d+$/)[1]],
])('with a connected receiver, %s starts the mini player and pushes no screen', async (_, id, control) => {
  const store = await signInDemo(testStore());
  await renderScreen('Movies', MovieScreen, { params: { posts_id: id }, store });
  await screen.findByTestId('title-page', {}, { timeout: 10_000 });
  const target = control();
  await fireEvent.press(target);
  expect(store.getState().miniplayer).toEqual({
    showMiniPlayerComponent: true,
    postID: id,
    episodeID: episodeOf(target.props.testID),
  });
  expect(screen.queryByTestId('route-probe')).toBeNull();
  expect(screen.getByTestId('title-page')).toBeTruthy();
});
