/*
 * Renders the cast screen as if on a tablet and checks how its title cards are split into rows.
 * The layout module is mocked with an 834 by 1194 window, and a recording server answers with one
 * cast member who has seven posts. The cards are then grouped by a shared ancestor and compared
 * with the expected rows.
 */
import { screen } from '@testing-library/react-native';

import { fakePost, releaseStores, testStore } from '../../../../jest/fixtures';
import { withRecordingServer } from '../../../../jest/recordingServer';
import { renderScreen } from '../../../../jest/renderWithProviders';
import { CastScreen } from './CastScreen';

// A tablet's window, as the app measures it once at start.
jest.mock('@/components/layout', () => ({
  ...jest.requireActual('@/components/layout'),
  window: { width: 834, height: 1194 },
  isTablet: true,
}));

const server = withRecordingServer();
afterEach(releaseStores);

it('on a tablet, seven titles fill rows of 4 and 3', async () => {
  const posts = [1, 2, 3, 4, 5, 6, 7].map((id) => fakePost(id));
  server.reply = () => ({
    body: {
      cast: {
        casts_id: 5,
        casts_name: 'Claire Vasseur',
        casts_department: 'Interprétation',
        casts_profile_path: '',
        casts_bio: '',
        posts,
      },
    },
  });
  await renderScreen('CastScreen', CastScreen, { params: { cast_id: 5 }, store: testStore() });
  await screen.findByTestId('cast-grid');
  const rows = new Map<unknown, string[]>();
  for (const card of screen.getAllByTestId(/^post-card-/)) {
    // The row is the ancestor three levels above the card, so a wrapper added or removed between
    // them changes the grouping.
    const row = card.parent?.parent?.parent;
    rows.set(row, [...(rows.get(row) ?? []), card.props.testID]);
  }
  expect([...rows.values()]).toEqual([
    ['post-card-1', 'post-card-2', 'post-card-3', 'post-card-4'],
    ['post-card-5', 'post-card-6', 'post-card-7'],
  ]);
  expect(server.requests.map((r) => r.url)).toEqual(['/api/casts/5']);
});
