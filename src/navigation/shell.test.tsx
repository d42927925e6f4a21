import { getStateFromPath } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { makeStore } from '@/app/store';
import { useGetEpisodePlayerQuery } from '@/services/endpoints/player';

import { fakeVideo } from '../../jest/mocks/video';
import { withRecordingServer, type Reply } from '../../jest/recordingServer';
import { renderScreen } from '../../jest/renderWithProviders';
import { CastScreen, CategoryScreen } from '@/screens/browse';

import { linking } from './linking';
import type { RouteTable } from './screens';
import { useConditionalPlayerNavigation } from './useConditionalPlayerNavigation';

// The factory hands out the same module instance that the test imports as fakeVideo, so preloads
// started by the navigation code show up there.
jest.mock('@/platform/video', () => jest.requireActual('../../jest/mocks/video'));

const { __setCastState } = jest.requireMock('react-native-google-cast') as { __setCastState(s: string): void };

describe('links', () => {
  // The linking object sets no config, so the library takes each path segment as a route name and
  // the query as the last route's parameters, all of them text.
  const resolve = (path: string) => linking.getStateFromPath!(path, linking.config as never);
  // Nested routes are checked too: the tabs navigator may open, yet UserSettingsScreen inside it
  // makes the whole link resolve to nothing. The constructor path covers names that every object
  // inherits: only the table's own keys count, otherwise the lookup would find a function whose
  // result is truthy and let the route through.
  it.each([
    ['/Movies?posts_id=42', true],
    ['/Movies?posts_id=4a2', false],
    ['/Movies?posts_id=..%2Fuser', false],
    ['/Movies', false],
    ['/CastScreen?cast_id=3', true],
    ['/CastScreen?cast_id=3%2F..', false],
    ['/CategoryScreen?category_id=1&category_name=Drames', true],
    ['/CategoryScreen?category_name=Drames', false],
    ['/Page?pages_id=4', true],
    ['/Page?pages_id=4x', false],
    ['/HomeContent', true],
    ['/TabsBottomNavigator/Search', true],
    ['/TabsBottomNavigator/Collection', true],
    ['/VideoPlayerScreen?post_id=7', true],
    ['/VideoPlayerScreen?post_id=7&episode_id=70', true],
    ['/VideoPlayerScreen?post_id=7&episode_id=..', false],
    ['/SignIn', true],
    // Payment, checkout and account screens open only from the app's own screens.
    ['/WebView?uri=https%3A%2F%2Fevil.example', false],
    ['/PaymentCardScreen?paymentPlanId=2', false],
    ['/PaymentPlanScreen', false],
    ['/PaymentUpdatePlanScreen?currentPlan=3', false],
    ['/PaymentSuccessScreen', false],
    ['/SubscriptionManagementScreen', false],
    ['/ChangePasswordScreen', false],
    ['/TabsBottomNavigator/UserSettingsScreen', false],
    ['/constructor', false],
  ])('%s opens something: %s', (path, opens) => {
    expect(resolve(path) != null).toBe(opens);
    // An accepted link keeps exactly the state the library built; the check filters states and
    // does not rewrite them, so ids stay text.
    if (opens) expect(resolve(path)).toEqual(getStateFromPath(path));
  });
});

/**
 * The second control names a route other than the player, which the hook ignores whatever the cast
 * state.
 */
function PlayButtons() {
  const play = useConditionalPlayerNavigation();
  return (
    <>
      <Pressable onPress={() => play('VideoPlayerScreen', { post_id: 7, episode_id: 70 })}>
        <Text>play</Text>
      </Pressable>
      <Pressable onPress={() => play('Movies', { post_id: 7 })}>
        <Text>other</Text>
      </Pressable>
    </>
  );
}

const playerAnswer = { post: { posts_id: 7, posts_subject: 'Film', videos: [] }, seasons: [] };

/** The player's own read of its data, as a link (text id) names it. */
function PlayerDataReader() {
  // The press asks with the number 7 and this reads with the text '7'. Both must reach one cache
  // entry, or a second request would be recorded.
  const { isSuccess } = useGetEpisodePlayerQuery('7');
  return <Text>{isSuccess ? 'player data read' : 'waiting'}</Text>;
}

const stream = (videos_id: number, videos_resolution: string) => ({
  videos_id,
  videos_resolution,
  videos_url: `https://media.test/${videos_id}/master.m3u8`,
});

describe('player routing', () => {
  let playerReply: Reply = { body: playerAnswer };
  // The reply is looked up at each request, so a case can set playerReply just before its press.
  const server = withRecordingServer((req) => (req.url.startsWith('/api/player/') ? playerReply : {}));
  afterEach(() => {
    __setCastState('noDevicesAvailable');
    playerReply = { body: playerAnswer };
    fakeVideo.reset();
  });
  const playerRequests = () => server.requests.filter((r) => r.url.startsWith('/api/player/'));

  it('the press asks for the player data itself, into the entry the player then reads', async () => {
    const store = makeStore();
    // The route probe stands for the player: no screen of its own asks for anything.
    await renderScreen('Home', PlayButtons, { store });
    await fireEvent.press(screen.getByText('play'));
    await waitFor(() => expect(playerRequests().map((r) => r.url)).toEqual(['/api/player/7']));
    // A second tree on the same store stands for the player opening later; only the store carries
    // the answer over.
    await act(async () => {
      await renderScreen('Player', PlayerDataReader, { store });
    });
    await screen.findByText('player data read');
    expect(playerRequests()).toHaveLength(1);
  });

  // The press's play control names episode 70 of title 7.
  it.each<[string, Reply, string[]]>([
    [
      'a film: its first stream of a known resolution',
      {
        body: { post: { posts_id: 7, posts_type: 1, videos: [stream(1, '4k'), stream(2, '480'), stream(3, '1080')] } },
      },
      ['https://media.test/2/master.m3u8'],
    ],
    [
      'a series: the named episode',
      {
        body: {
          post: { posts_id: 7, posts_type: 2 },
          seasons: [
            { episodes: [{ episode_id: 69, videos: [stream(4, '720')] }] },
            { episodes: [{ episode_id: 70, videos: [stream(5, '720')] }] },
          ],
        },
      },
      ['https://media.test/5/master.m3u8'],
    ],
    [
      'a refusal in the body',
      { body: { status: 402, post: { posts_id: 7, posts_type: 1, videos: [stream(1, '720')] } } },
      [],
    ],
    ['a failed answer', { status: 500, body: { message: 'down' } }, []],
    ['nothing playable', { body: { post: { posts_id: 7, posts_type: 1, videos: [stream(1, '4k')] } } }, []],
  ])('the press starts loading the stream the player opens with: %s', async (_case, reply, preloads) => {
    // Order decides, not quality: for the film, stream 1 ('4k') is passed over and stream 2
    // ('480') is taken before stream 3 ('1080'). For the series, episode 70 sits in the second
    // season, so stream 5 loads and episode 69's stream 4 does not. A refusal carried in the body
    // of an answer loads nothing, even with a playable stream beside it.
    playerReply = reply;
    await renderScreen('Home', PlayButtons, { store: makeStore() });
    await fireEvent.press(screen.getByText('play'));
    await waitFor(() => expect(playerRequests()).toHaveLength(1));
    // The answer, then the video module's task, then the load.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    // The wait above matters most for the empty cases: checked straight after the request, they
    // would pass before any load had the chance to start.
    expect(fakeVideo.preloads).toEqual(preloads);
  });

  // Only 'connected' hands the title to the receiver, so a receiver that is still connecting
  // leaves the viewer with the full-screen player.
  it.each(['noDevicesAvailable', 'notConnected', 'connecting'])(
    'with the cast %s the full-screen player opens',
    async (state) => {
      __setCastState(state);
      const store = makeStore();
      await renderScreen('Home', PlayButtons, { store });
      await fireEvent.press(screen.getByText('play'));
      expect(screen.getByTestId('route-probe')).toHaveTextContent('VideoPlayerScreen {"post_id":7,"episode_id":70}');
      expect(store.getState().miniplayer.showMiniPlayerComponent).toBe(false);
    },
  );

  it('with a receiver connected the mini player takes the title and no screen opens', async () => {
    __setCastState('connected');
    const store = makeStore();
    await renderScreen('Home', PlayButtons, { store });
    await fireEvent.press(screen.getByText('play'));
    // This press carries no episode. Were it handled like the first, it would replace episode 70
    // in the store with undefined, and the last check would fail.
    await fireEvent.press(screen.getByText('other'));
    expect(screen.queryByTestId('route-probe')).toBeNull();
    expect(store.getState().miniplayer).toEqual({ showMiniPlayerComponent: true, postID: 7, episodeID: 70 });
  });
});

// The real check happens in the type checker: if the wrong screen were ever accepted, the expected
// error would be missing and the directive itself reported. At run time the two components are
// merely compared, and neither is rendered.
it('the route table takes only a screen typed for its own route', () => {
  type Category = RouteTable['root']['CategoryScreen'];
  // @ts-expect-error: the cast member screen reads `cast_id`, not the category's parameters
  const wrong: Category = { screen: CastScreen };
  const right: Category = { screen: CategoryScreen };
  expect(wrong.screen).not.toBe(right.screen);
});
