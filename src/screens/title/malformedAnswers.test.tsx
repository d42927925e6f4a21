/*
 * Feeds the movie screen damaged versions of real answers and checks that it survives them.
 * Well-formed answers are collected once, a second service is started to serve the broken ones,
 * and the app is pointed at it. Each title then runs through assertSurvives, which gets the
 * screen, a way to tell that loading has ended, and a callback that installs the next answer.
 */
import type { AppStore } from '@/app/store';
import { titleApi } from '@/services/endpoints/title';
import { setServiceOrigin } from '@/services/config';

import { assertSurvives, brokenAt, runsFor, startBrokenService, wellFormedAnswers } from '../../../jest/malformedRun';
import { signedInStore } from '../../../jest/fixtures';
import { MovieScreen } from './MovieScreen';

// The reference service's title answers for a film, a series and a pay-per-view film, broken by the generator.
const endpoints = { film: '/api/post/1', series: '/api/post/29', ppv: '/api/post/4' } as const;
type Endpoint = keyof typeof endpoints;
let wellFormed: Record<Endpoint, unknown>;
let broken: Awaited<ReturnType<typeof startBrokenService>>;

beforeAll(async () => {
  wellFormed = await wellFormedAnswers(endpoints);
  broken = await startBrokenService();
  // Must follow the start above, since the origin is known only once that service exists.
  setServiceOrigin(broken.server.origin);
}, 60_000);
afterAll(() => broken.server.close());

/**
 * The id and the endpoint key have to name the same title: 29 goes with 'series', whose path is
 * /api/post/29. Otherwise the screen would ask for a path other than the broken one.
 */
const titles = [
  ['a film', 1, 'film'],
  ['a series', 29, 'series'],
  ['a pay-per-view film', 4, 'ppv'],
] as const;

describe.each(titles)('the title page on broken answers for %s', (_title, postId, endpoint) => {
  const query = (store: AppStore) => titleApi.endpoints.getPost.select(postId)(store.getState());
  it('never crashes and shows its missing-title state when the answer is refused', async () => {
    // The run count is shared among the titles and rounded up: a total of 1000 gives 334 for each
    // of the three.
    await assertSurvives(
      {
        name: 'Movies',
        Screen: MovieScreen,
        params: { posts_id: postId },
        store: signedInStore,
        // A refused answer counts as settled too; it is then errorState that ties the rejected
        // status to the 'title-missing' view.
        settled: (store) => ['fulfilled', 'rejected'].includes(query(store).status),
        errorState: { failed: (store) => query(store).status === 'rejected', testID: 'title-missing' },
      },
      wellFormed[endpoint],
      (answer) => {
        broken.answers.byPath = brokenAt(endpoints, wellFormed, endpoint, answer);
      },
      Math.ceil(runsFor(1000) / titles.length),
    );
  }, 900_000);
});
