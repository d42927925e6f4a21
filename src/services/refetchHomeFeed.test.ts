/*
 * Checks that refetching the home feed after a sign-in does not settle for a request sent before
 * it. A local server echoes each request's authorization header as the page name, so an answer
 * shows which token asked for it. The first answer is held back to keep that request in flight
 * while the second is made.
 */
import { setAuthentication } from '@/app/authSlice';
import { makeStore } from '@/app/store';

import { startRecordingServer, type Reply } from '../../jest/recordingServer';
import { Api, refetchHomeFeed } from './api';
import { setServiceOrigin } from './config';

const user = { id: 1, name: 'A', email: 'a@velmora.test' };
const feed = (label: string) => ({ pages: [{ pages_id: 1, pages_name: label }], top_slider: null });

let server: Awaited<ReturnType<typeof startRecordingServer>>;
const held: (() => void)[] = [];

beforeAll(async () => {
  // Every home feed answers with the token it was asked with; the first one is held until released.
  server = await startRecordingServer(
    (req) =>
      new Promise<Reply>((resolve) => {
        const answer = { body: feed(req.headers.authorization ?? 'none') };
        if (server.requests.length === 1) held.push(() => resolve(answer));
        else resolve(answer);
      }),
  );
  // The port is known only once the server has started, so this has to come before the first
  // request.
  setServiceOrigin(server.origin);
});
afterAll(() => server.close());

it('a refetch after a sign-in sends its own request, even while one is in flight, and settles with its answer', async () => {
  const store = makeStore();
  const inFlight = store.dispatch(Api.endpoints.getHomePosts.initiate({}));
  // Waits until the first request has reached the server, so that it has surely left without a
  // token.
  await new Promise<void>((resolve) => {
    const wait = () => (held.length > 0 ? resolve() : setTimeout(wait, 5));
    wait();
  });

  store.dispatch(setAuthentication({ token: 'new-token', expireAt: '', user, isSubscribed: false, isAuth: true }));
  const refetched = refetchHomeFeed(store.dispatch);
  // Releases the old answer, named "none", only after the refetch has begun; neither the result
  // nor the cache may end up with it.
  held.shift()!();

  const result = await refetched;
  expect(server.requests.map((r) => r.headers.authorization)).toEqual([undefined, 'Bearer new-token']);
  expect(result.data?.pages?.[0].pages_name).toBe('Bearer new-token');
  expect(Api.endpoints.getHomePosts.select({})(store.getState()).data?.pages?.[0].pages_name).toBe('Bearer new-token');
  // Dropping the subscription and the cache leaves no cache timer running after the test.
  inFlight.unsubscribe();
  store.dispatch(Api.util.resetApiState());
});
