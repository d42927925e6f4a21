/*
 * Feeds the player screen many damaged versions of a real player answer and checks that it
 * survives each one. The setup first records well-formed answers for a film and a series from the
 * test service, then points the app at a second service whose replies the test controls. For each
 * damaged answer the run mounts the screen, drives the fake video surface a little, and reads the
 * query's state from the store to decide whether the error panel must show.
 */
import { act } from '@testing-library/react-native';

import { setAuthentication } from '@/app/authSlice';
import { playerApi } from '@/services/endpoints/player';
import { setServiceOrigin } from '@/services/config';

import { assertSurvives, runsFor, startBrokenService } from '../../../jest/malformedRun';
import { fakeVideo } from '../../../jest/mocks/video';
import { startTestService } from '../../../jest/service';
import { fakeUser, releaseStores, signInDemo, testStore } from '../../../jest/fixtures';
import { VideoPlayerScreen } from './VideoPlayerScreen';

jest.mock('@/platform/video', () => jest.requireActual('../../../jest/mocks/video'));

// Well-formed player answers of the reference service, a film and a series, broken by the generator.
const wellFormed: Record<number, unknown> = {};
let broken: Awaited<ReturnType<typeof startBrokenService>>;

// The order matters: the good answers must be recorded before the service origin is switched to
// the broken one. The finally block frees the store and the first service even when a fetch fails.
beforeAll(async () => {
  const service = await startTestService();
  try {
    const { token } = (await signInDemo(testStore())).getState().authentication;
    for (const postId of [1, 29]) {
      const response = await fetch(`${service.origin}/api/player/${postId}`, {
        headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
      });
      wellFormed[postId] = await response.json();
    }
  } finally {
    await releaseStores();
    await service.close();
  }
  broken = await startBrokenService();
  setServiceOrigin(broken.server.origin);
}, 60_000);
afterAll(() => broken.server.close());

/**
 * Signing in is replaced by a direct dispatch, because the broken service answers paths outside
 * the player with an empty object and could not issue a session.
 */
function subscriber() {
  const store = testStore();
  store.dispatch(setAuthentication({ token: 'tok', expireAt: '', user: fakeUser, isSubscribed: true, isAuth: true }));
  return store;
}

/**
 * Selecting only reads the cached query state and starts no request, so polling it cannot disturb
 * the run.
 */
const playerQuery = (postId: number) => (store: ReturnType<typeof testStore>) =>
  playerApi.endpoints.getEpisodePlayer.select(postId)(store.getState());

describe.each([
  ['a film', 1, {}],
  ['a series episode', 29, { episode_id: 1 }],
])('the player on broken answers for %s', (_title, postId, params) => {
  it('never crashes and shows its error panel when the answer is refused', async () => {
    await assertSurvives(
      {
        name: 'VideoPlayerScreen',
        Screen: VideoPlayerScreen,
        params: { post_id: postId, ...params },
        store: subscriber,
        drive: async () => {
          // Whatever the answer chose to play, the surface loads and plays a little.
          await act(async () => {
            // The short real wait gives the answer time to arrive and the screen time to mount its
            // video before the fake surface reports events.
            await new Promise((resolve) => setTimeout(resolve, 20));
            fakeVideo.load(600);
            fakeVideo.buffer(false);
            fakeVideo.progress(7);
          });
        },
        // A refused answer counts as settled too, otherwise the runs that should end on the error
        // panel would wait in vain.
        settled: (store) => ['fulfilled', 'rejected'].includes(playerQuery(postId)(store).status),
        errorState: { failed: (store) => playerQuery(postId)(store).status === 'rejected', testID: 'player-error' },
      },
      wellFormed[postId],
      (answer) => {
        // Surface state from the previous answer must not leak into this one. Only the player path
        // gets the damaged answer; resume calls and other paths receive an empty object.
        fakeVideo.reset();
        broken.answers.byPath = (url) => (url.startsWith('/api/player/') && !url.includes('resume') ? answer : {});
      },
      Math.ceil(runsFor(1000) / 2),
    );
  }, 900_000);
});
