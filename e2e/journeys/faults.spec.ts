// A network that drops, answers that come late or never, in Chromium against the reference service.
import type { Page, Route } from '@playwright/test';

import { fr } from '../../src/i18n/fr.ts';
import {
  demoAccounts,
  expect,
  login,
  nextFrames,
  screenshot,
  storedSession,
  tab,
  test,
  type AppPage,
  type LoginAnswer,
} from '../fixtures.ts';

const splash = (page: Page) => page.locator('#velmora-splash');
const tabBar = (page: Page) => page.getByRole('tablist');
/**
 * Counts the requests recorded so far, whatever their method. A test expecting one still to come
 * has to poll it.
 */
const requestsTo = (app: AppPage, path: string) => app.apiRequests.filter((r) => r.path === path).length;

/**
 * Kept at module level, so the tests of one worker share a single subscriber login. That works as
 * long as no test signs this session out. Other accounts log in afresh on each call: the checkout
 * test ends its session, and a reused token would be refused afterwards.
 */
let subscriber: LoginAnswer | undefined;
async function signedIn(app: AppPage, email = demoAccounts.subscriber) {
  const answer =
    email === demoAccounts.subscriber
      ? (subscriber ??= await login(app.origin, email))
      : await login(app.origin, email);
  // Seeds the session for the app to find when it starts, so tests call this before they open a
  // page.
  await app.seed({ userAuth: storedSession(answer) });
  return answer;
}

/**
 * Holds every answer matching `pattern` until `release()`, so a test sees the app's waiting state for as
 * long as it needs, without a fixed delay.
 */
async function hold(page: Page, pattern: string | RegExp) {
  // The promise constructor runs its callback at once, so release is set before anyone can read
  // it.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const held: Route[] = [];
  // Catches requests made after this point, so hold() must come before the action that triggers
  // the request. The gate opens once and for good: a match arriving after release() goes straight
  // through but is still counted.
  await page.route(pattern, async (route) => {
    // Recorded before the wait, so held() rises as soon as the page asks. Tests poll it to know
    // that a request is really pending.
    held.push(route);
    await gate;
    // The page may have gone meanwhile.
    await route.continue().catch(() => undefined);
  });
  return { release, held: () => held.length };
}

/**
 * One object per request, updated in place when the request ends, so the array a test already
 * holds shows the outcome.
 */
interface Report {
  resumeTime: number;
  /** The answer's status; null while in flight, 0 when it never got one. */
  status: number | null;
}

/** Every position report the page sends for `videoId`, with how it ended. */
function positionReports(page: Page) {
  const reports: Report[] = [];
  // Playwright hands the same request object to all three events, which lets the later two find
  // the report made by the first.
  const byRequest = new Map<unknown, Report>();
  page.on('request', (request) => {
    // Any numeric id passes: a POST to /api/player/resume/5 is recorded, while /api/player/5 is
    // not.
    if (request.method() !== 'POST' || !/\/api\/player\/resume\/\d+$/.test(new URL(request.url()).pathname)) return;
    const report = { resumeTime: (request.postDataJSON() as { resume_time: number }).resume_time, status: null };
    reports.push(report);
    byRequest.set(request, report);
  });
  // This event also fires for error answers such as a 500, so the status tells a stored report
  // from a refused one.
  page.on('requestfinished', async (request) => {
    const report = byRequest.get(request);
    if (report) report.status = (await request.response())?.status() ?? 0;
  });
  // No answer arrived, for instance because the context was offline, so the report gets 0 and does
  // not count as stored.
  page.on('requestfailed', (request) => {
    const report = byRequest.get(request);
    if (report) report.status = 0;
  });
  return reports;
}

type Media = { time: number; paused: boolean; ended: boolean; buffered: number; duration: number };

const media = (page: Page) =>
  page.evaluate((): Media | null => {
    const video = document.querySelector('video');
    if (!video) return null;
    // Asking for the end of a range that does not exist throws, hence 0 when nothing is buffered.
    // Otherwise it is the end of the last range: with 0 to 8 and 10 to 12 buffered it gives 12,
    // and the gap does not show.
    const { buffered } = video;
    return {
      time: video.currentTime,
      paused: video.paused,
      ended: video.ended,
      buffered: buffered.length ? buffered.end(buffered.length - 1) : 0,
      duration: video.duration,
    };
  });

/**
 * A page without a video element counts as not there yet, not as a failure. The snapshot returned
 * is the one that satisfied the test, and playback has moved on since.
 */
async function waitForMedia(page: Page, what: string, test: (m: Media) => boolean, timeout = 20_000) {
  let seen: Media | null = null;
  await expect
    .poll(
      async () => {
        seen = await media(page);
        return seen != null && test(seen);
      },
      { message: `waiting for ${what}`, timeout },
    )
    .toBe(true);
  return seen!;
}

/** The resume point the service holds for a film, as its player answer gives it. */
async function storedResume(app: AppPage, token: string, postId: number): Promise<number | null> {
  // Sent from the test process, not from the page, so it reaches the service even while the
  // browser context is offline.
  const response = await fetch(`${app.origin}/api/player/${postId}`, { headers: { authorization: `Bearer ${token}` } });
  const answer = (await response.json()) as { post: { resume: { resume_videos_time: number } | null } };
  return answer.post.resume?.resume_videos_time ?? null;
}

async function openPlayer(app: AppPage, postId: number) {
  // The landscape size is set before the page opens, so the player's first layout already uses it.
  await app.page.setViewportSize({ width: 844, height: 390 });
  await app.open(`/VideoPlayerScreen?post_id=${postId}`);
}

/** The last report the service answered, once one has been. */
async function firstStoredReport(reports: Report[]) {
  await expect
    .poll(() => reports.some((r) => r.status === 200), { message: 'a stored report', timeout: 20_000 })
    .toBe(true);
  // Several reports may have been answered by the time the poll passes, and the newest is
  // returned. The poll guarantees at least one.
  return reports.filter((r) => r.status === 200).at(-1)!.resumeTime;
}

test.describe('network cut', () => {
  test('at start: the splash stays; the connection back brings the shell', async ({ app }) => {
    const { page, context } = app;
    // The page itself loads; only the home feed meets a dead network until the connection drops for real.
    await page.route('**/api/index', (route) => route.abort('internetdisconnected'));
    // Starts listening before the app opens, otherwise a quick failure could pass unnoticed and
    // the wait would time out.
    const firstFailure = page.waitForEvent('requestfailed', (request) => request.url().endsWith('/api/index'));
    await app.open();
    await firstFailure;
    await context.setOffline(true);
    await nextFrames(page);

    await expect(splash(page)).toBeVisible();
    await expect(tabBar(page)).toHaveCount(0);
    await screenshot(page, 'offline-splash');

    // The route has to go before the connection returns, or the retry on reconnection would be
    // aborted as well.
    await page.unroute('**/api/index');
    await context.setOffline(false);
    await expect(tabBar(page)).toBeVisible();
    await expect(splash(page)).toHaveCount(0);
    await expect
      .poll(() => app.indexRequests.at(-1)?.status, { message: 'the home feed after reconnecting' })
      .toBe(200);
    // A load number of 1 on each request shows that the app recovered within the first page load,
    // without a reload.
    expect(app.indexRequests.every((request) => request.authorization === null && request.load === 1)).toBe(true);
    await screenshot(page, 'offline-back-online');
  });

  test('while the home feed shows: the feed stays; back online it is asked for once and drawn again', async ({
    app,
  }) => {
    const { page, context } = app;
    await app.open();
    await expect(page.getByTestId('home-feed')).toBeVisible();
    await expect(splash(page)).toHaveCount(0);
    // Marks where the requests made at start end, so the later slices hold just those made after
    // the cut.
    const before = app.indexRequests.length;

    await context.setOffline(true);
    await nextFrames(page);
    await expect(page.getByTestId('slide-29')).toBeVisible();
    await expect(tabBar(page)).toBeVisible();
    await screenshot(page, 'offline-home');
    expect(app.indexRequests).toHaveLength(before);

    await context.setOffline(false);
    // This poll passes on the first match and could miss a second request right behind it, so the
    // count is checked again a few frames later.
    await expect.poll(() => app.indexRequests.slice(before).map((r) => r.status)).toEqual([200]);
    await expect(page.getByTestId('home-feed')).toBeVisible();
    await expect(page.getByTestId('slide-29')).toBeVisible();
    await nextFrames(page);
    expect(app.indexRequests.slice(before), 'one refetch for one reconnection').toHaveLength(1);
    expect(app.loads()).toBe(1);
  });

  test('during playback: the buffered film plays on without an error; the last stored report stays', async ({
    app,
  }) => {
    const { token } = await signedIn(app);
    const { page, context } = app;
    const reports = positionReports(page);
    await openPlayer(app, 5);
    // All of the short sample stream is in the buffer before the cut, so playback has what it needs.
    await waitForMedia(page, 'the whole stream buffered', (m) => !m.paused && m.buffered >= m.duration - 0.5);
    const stored = await firstStoredReport(reports);

    await context.setOffline(true);
    const cut = (await media(page))!.time;
    // Asks for four more seconds, or for near the end if that comes first. With a 12 second film
    // cut at 10, the target is the smaller of 14 and 11.5, so 11.5.
    await waitForMedia(page, 'playback past the cut', (m) => m.ended || m.time >= Math.min(cut + 4, m.duration - 0.5));
    await expect(page.getByText(fr.WHOOPS_ERROR)).toHaveCount(0);
    await expect(page.getByTestId('player')).toBeVisible();
    await screenshot(page, 'offline-playback');
    // Reports sent while offline are lost; the service keeps the last one that reached it (one cut on its
    // way back may have).
    const answered = reports.filter((r) => r.status === 200).at(-1)!.resumeTime;
    const kept = await storedResume(app, token, 5);
    // The service may hold a later position than the page knows of, if a report arrived and its
    // answer was lost in the cut. So the value may be higher than the last answered one, but the
    // next check requires it to be one the page sent.
    expect(kept).toBeGreaterThanOrEqual(Math.max(answered, stored));
    expect(reports.map((r) => r.resumeTime)).toContain(kept);

    // Back online, the player data is asked for once more and the player takes it without an error.
    await context.setOffline(false);
    // One request from opening the player and one from the reconnection. The same count after a
    // few frames shows that no third one follows.
    await expect.poll(() => requestsTo(app, '/api/player/5'), { message: 'the refetch on reconnection' }).toBe(2);
    await expect(page.getByTestId('player')).toBeVisible();
    await nextFrames(page);
    await expect(page.getByText(fr.WHOOPS_ERROR)).toHaveCount(0);
    expect(requestsTo(app, '/api/player/5')).toBe(2);
  });
});

test('a stream that stops answering mid-way: the error panel, and the position reported before stays', async ({
  app,
}) => {
  const { token } = await signedIn(app);
  const { page } = app;
  const reports = positionReports(page);
  // The first two segments (8 s) arrive; every later one, in every rendition and language, never does.
  await page.route(/\/seg_00[2-9]\.\w+(\?|$)/, (route) => route.abort('timedout'));
  await openPlayer(app, 11);
  const stored = await firstStoredReport(reports);

  // hls.js retries the missing segments a few times before it gives up for good.
  await expect(page.getByText(fr.WHOOPS_ERROR)).toBeVisible({ timeout: 60_000 });
  await expect(page.locator('video')).toHaveCount(0);
  await screenshot(page, 'stream-stopped');
  // Exactly one report for the whole session: neither the retries nor the error panel sent another
  // position.
  expect(reports.map((r) => r.resumeTime)).toEqual([stored]);
  expect(await storedResume(app, token, 11)).toBe(stored);
  await page.getByText('OK', { exact: true }).click();
  await expect(tabBar(page)).toBeVisible();
});

test('a player answer that arrives after the viewer left: nothing plays and nothing is reported', async ({ app }) => {
  const { token } = await signedIn(app);
  const { page } = app;
  // May be null when nothing is stored. The last check compares with this value, so the test does
  // not depend on a fresh account.
  const before = await storedResume(app, token, 15);
  const reports = positionReports(page);
  await app.open('/Movies?posts_id=15');
  await expect(page.getByTestId('play-button')).toBeVisible();
  // Set up once the title page is showing and before the click that asks for the player answer.
  const late = await hold(page, '**/api/player/15');
  await page.getByTestId('play-button').click();
  await expect(page.getByTestId('player-loading')).toBeVisible();
  await expect.poll(late.held).toBe(1);

  await page.goBack();
  await expect(page.getByTestId('play-button')).toBeVisible();
  // The wait is created before the release so that the answer cannot slip past it, and awaited
  // after it, since nothing arrives while the gate is closed.
  const answered = page.waitForResponse((response) => response.url().endsWith('/api/player/15'));
  late.release();
  await answered;
  // Gives the app time to react to the late answer. Without it, the checks that nothing plays
  // could pass before the app had handled it.
  await nextFrames(page);
  await expect(page.getByTestId('play-button')).toBeVisible();
  await expect(page.locator('video')).toHaveCount(0);
  expect(new URL(page.url()).pathname).toBe('/Movies');
  expect(requestsTo(app, '/api/player/15')).toBe(1);
  expect(reports).toEqual([]);
  expect(await storedResume(app, token, 15)).toBe(before);
});

test.describe('slow answers', () => {
  test('start: the splash waits for the one home feed', async ({ app }) => {
    const { page } = app;
    const feed = await hold(page, '**/api/index');
    await app.open();
    await expect.poll(feed.held).toBe(1);
    await nextFrames(page);
    await expect(splash(page)).toBeVisible();
    // One request while the splash waits and still one after the feed shows, so the feed is drawn
    // from the held answer and not from a second request.
    expect(app.indexRequests).toHaveLength(1);
    feed.release();
    await expect(tabBar(page)).toBeVisible();
    await expect(page.getByTestId('home-feed')).toBeVisible();
    expect(app.indexRequests).toHaveLength(1);
  });

  test('the title page and the page screen show their skeletons until their one answer', async ({ app }) => {
    const { page } = app;
    await app.open();
    await expect(page.getByTestId('home-feed')).toBeVisible();
    await expect(splash(page)).toHaveCount(0);

    const pageAnswer = await hold(page, /\/api\/page\/\d+$/);
    await page.getByTestId('header-chips').getByRole('button', { name: 'Films', exact: true }).click();
    await expect(page.getByTestId('page-loading')).toBeVisible();
    await screenshot(page, 'slow-page');
    pageAnswer.release();
    await expect(page.getByTestId('page-feed')).toBeVisible();
    await expect(page.getByTestId('page-loading')).toHaveCount(0);
    // The route still counts after the release, so this also rules out a second request made while
    // the page was being drawn.
    expect(pageAnswer.held()).toBe(1);

    const title = await hold(page, '**/api/post/7');
    // The slide clicked belongs to the page opened above, so the title part depends on the page
    // part having finished.
    await page.getByTestId('slide-7').click();
    await expect(page.getByTestId('title-loading')).toBeVisible();
    await screenshot(page, 'slow-title');
    title.release();
    await expect(page.getByTestId('play-button')).toBeVisible();
    await expect(page.getByTestId('title-loading')).toHaveCount(0);
    expect(requestsTo(app, '/api/post/7')).toBe(1);
  });

  test('the player shows its spinner until its one answer, then plays', async ({ app }) => {
    await signedIn(app);
    const { page } = app;
    const answer = await hold(page, '**/api/player/17');
    await openPlayer(app, 17);
    await expect(page.getByTestId('player-loading')).toBeVisible();
    await expect(page.locator('video')).toHaveCount(0);
    await screenshot(page, 'slow-player');
    answer.release();
    // Not paused is not enough, as a video can be in that state while it still waits for data. A
    // time above zero shows that it has advanced.
    await waitForMedia(page, 'playback', (m) => !m.paused && m.time > 0);
    expect(requestsTo(app, '/api/player/17')).toBe(1);
  });
});

test('a checkout page that fails to load: back still signs out and restarts', async ({ app }) => {
  const answer = await signedIn(app, demoAccounts.free);
  const { page } = app;
  let checkoutLoads = 0;
  await page.route('**/checkout?**', (route) => {
    // Counted here because the request is aborted in the browser and does not reach the service.
    checkoutLoads += 1;
    return route.abort('connectionrefused');
  });
  // The plans open from the app's own screens, never by address.
  await app.open();
  await tab(page, 'UserSettingsScreen').click();
  await page.getByRole('button', { name: fr.MANAGE_SUBSCRIPTIONS, exact: true }).click();
  await page.getByRole('button', { name: 'Abonnez-vous maintenant' }).click();
  await page.getByRole('button', { name: fr.SELECT_PLAN }).first().click();
  // The frame element stays visible even though its document failed to load, so this checks that
  // the checkout screen opened, not its content.
  await expect(page.locator('iframe[title="checkout"]')).toBeVisible();
  await expect.poll(() => checkoutLoads, { message: 'the checkout page asked for' }).toBe(1);
  await screenshot(page, 'checkout-failed');

  await page.getByRole('button', { name: 'Retour' }).click();
  // The first load is the opening of the app, the second the restart after signing out.
  await expect.poll(() => app.loads(), { message: 'the restart (a reload)' }).toBe(2);
  await expect(tab(page, 'Profile')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('userAuth'))).toBeNull();
  expect(requestsTo(app, '/api/logout')).toBe(1);
  // Uses the old token directly. The 401 shows that the service itself ended the session, which
  // the emptied local storage alone would not prove.
  const refused = await fetch(`${app.origin}/api/user/my-list`, {
    headers: { authorization: `Bearer ${answer.token}` },
  });
  expect(refused.status).toBe(401);
});
