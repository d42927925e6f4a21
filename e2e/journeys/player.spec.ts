// The full-screen player with real playback (hls.js on the sample stream), against the reference service.
import type { Page } from '@playwright/test';

import { fr } from '../../src/i18n/fr.ts';
import {
  demoAccounts,
  expect,
  login,
  screenshot,
  storedSession,
  test,
  type AppPage,
  type LoginAnswer,
} from '../fixtures.ts';

/**
 * Compared by exact string, so `1080` matches and `4K` does not. The order has no effect on
 * `streamOf`, which walks the videos and not this list.
 */
const KNOWN = ['1080', '720', '480', '320'];

interface Report {
  videoId: number;
  resumeTime: number;
}

/** The player in a landscape phone window, with every position report the page sends. */
async function openPlayer(app: AppPage, query: string) {
  // The array is handed back while the listener still fills it, so callers poll `reports.length`
  // instead of reading it once. The listener is attached before the page opens, so an early report
  // is not missed.
  const reports: Report[] = [];
  app.page.on('request', (request) => {
    // Matched against the path alone, so a query string does not matter. `/api/player/resume/57`
    // yields 57, while `/api/player/1`, the player's own data, does not match.
    const match = /\/api\/player\/resume\/(\d+)$/.exec(new URL(request.url()).pathname);
    if (match && request.method() === 'POST') {
      reports.push({
        videoId: Number(match[1]),
        resumeTime: (request.postDataJSON() as { resume_time: number }).resume_time,
      });
    }
  });
  await app.page.setViewportSize({ width: 844, height: 390 });
  await app.open(`/VideoPlayerScreen?${query}`);
  return reports;
}

type Media = { time: number; paused: boolean; rate: number; ready: number };

/**
 * Copies plain values out of the page, since a DOM element cannot cross from `evaluate` to the
 * test. The answer is null for as long as the page has no video element.
 */
const media = (page: Page) =>
  page.evaluate((): Media | null => {
    const video = document.querySelector('video');
    return video
      ? { time: video.currentTime, paused: video.paused, rate: video.playbackRate, ready: video.readyState }
      : null;
  });

/** Retries until the page's video satisfies `test`, and returns the state that did. */
async function waitForMedia(page: Page, what: string, test: (m: Media) => boolean) {
  // Kept outside the poll because the poll itself only yields true or false. Each try overwrites
  // it, so after success it holds the very snapshot that passed, not a later reading.
  let seen: Media | null = null;
  await expect
    .poll(
      async () => {
        seen = await media(page);
        // A missing video counts as "not yet", so the callers' conditions never have to deal with
        // null.
        return seen != null && test(seen);
      },
      { message: `waiting for ${what}`, timeout: 20_000 },
    )
    .toBe(true);
  // Reached only after the poll succeeded, since a timeout throws above; `seen` is therefore set.
  return seen!;
}

/**
 * Talks to the service from the test process, so routes set on the page do not touch these calls.
 * A body makes it a POST, and a null token leaves the authorization header out. `T` is only a
 * cast: neither the status nor the shape of the answer is checked here.
 */
async function api<T>(origin: string, token: string | null, path: string, body?: object): Promise<T> {
  const response = await fetch(`${origin}/api${path}`, {
    method: body ? 'POST' : 'GET',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: body && JSON.stringify(body),
  });
  return (await response.json()) as T;
}

interface Video {
  videos_id: number;
  videos_url: string;
  videos_resolution: string;
}
/** The service's player answer, as these journeys read it. */
interface PlayerData {
  post: { posts_subject: string; videos: Video[]; resume: { resume_videos_time: number } | null };
  seasons: { episodes: { episode_id: number; episode_name: string; videos: Video[] }[] }[];
}

/**
 * Takes the first video, in the service's order, whose resolution is in `KNOWN`. The tests store
 * resume points against this id, so it has to be the stream the player picks too; the film test
 * checks that through the first report's `videoId`.
 */
const streamOf = (videos: Video[]) => videos.find((v) => KNOWN.includes(v.videos_resolution))!;

/**
 * Shared by the tests that run in the same worker process, so the subscriber logs in once and not
 * once per test.
 */
let subscriber: LoginAnswer | undefined;
async function signedIn(app: AppPage, answer?: LoginAnswer) {
  // The subscriber is logged in even when `answer` is given. In that case the page is signed in
  // with `answer`, but the returned session is still the subscriber's.
  subscriber ??= await login(app.origin, demoAccounts.subscriber);
  await app.seed({ userAuth: storedSession(answer ?? subscriber) });
  return subscriber;
}

test('a film plays from its resume point and the service stores the new positions', async ({ app }) => {
  const { token } = await signedIn(app);
  const { page } = app;
  const data = await api<PlayerData>(app.origin, token, '/player/1');
  const videoId = streamOf(data.post.videos).videos_id;
  // Stores a known position before the player opens, so the start point does not depend on what an
  // earlier test left behind.
  await api(app.origin, token, `/player/resume/${videoId}`, { resume_time: 8 });

  const reports = await openPlayer(app, 'post_id=1');
  const started = await waitForMedia(page, 'playback', (m) => !m.paused && m.time > 0);
  // Playback that ignored the stored 8 would be caught here just above 0. The half second below 8
  // leaves room for a seek that lands slightly early.
  expect(started.time, `started at ${started.time}`).toBeGreaterThanOrEqual(7.5);
  await expect(page.getByTestId('player-title').getByText(data.post.posts_subject)).toBeVisible();
  await expect.poll(() => reports.length, { message: 'a position report', timeout: 20_000 }).toBeGreaterThan(0);
  expect(reports[0].videoId).toBe(videoId);
  // The first report has to fall from 20 up to, but not including, 21. As the position stored
  // above was 8, the service can only meet the poll below with a newly stored report.
  expect(reports[0].resumeTime).toBeGreaterThanOrEqual(20);
  expect(reports[0].resumeTime).toBeLessThan(21);
  // Reports are not awaited by the player: the service has it a moment later.
  await expect
    .poll(async () => (await api<PlayerData>(app.origin, token, '/player/1')).post.resume?.resume_videos_time ?? 0, {
      message: 'the service to store the report',
    })
    .toBeGreaterThanOrEqual(20);
  await screenshot(page, 'player-controls');

  // The keys: Space pauses, → jumps ahead by 10 s, Escape leaves.
  await page.keyboard.press('Space');
  const paused = await waitForMedia(page, 'pause', (m) => m.paused);
  await page.keyboard.press('ArrowRight');
  // Asks for 9 s of the 10 s jump, capped at 19. A pause at 8.5 waits for 17.5, while a pause at
  // 12 waits for 19 and not 21.
  await waitForMedia(page, 'the jump', (m) => m.time >= Math.min(paused.time + 9, 19));
  await page.keyboard.press('Escape');
  await expect(page.getByRole('tablist')).toBeVisible();
});

test('a press on the resume card loads the stream once, ahead of the player, and starts at the resume point', async ({
  app,
}) => {
  const { token } = await signedIn(app);
  const { page } = app;
  const data = await api<PlayerData>(app.origin, token, '/player/1');
  const videoId = streamOf(data.post.videos).videos_id;
  await api(app.origin, token, `/player/resume/${videoId}`, { resume_time: 8 });
  const manifests: string[] = [];
  // Counts every request for the master playlist from before the first page load, so a player that
  // loaded the stream again after the press would show up as a second entry.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/master.m3u8')) manifests.push(request.url());
  });
  await page.setViewportSize({ width: 844, height: 390 });
  await app.open('/');
  await page.getByTestId('resume-card-1').click();
  // The stream was loaded before its surface was drawn: the player still hears its load and seeks.
  const started = await waitForMedia(page, 'playback', (m) => !m.paused && m.time > 0);
  expect(started.time, `started at ${started.time}`).toBeGreaterThanOrEqual(7.5);
  await expect(page.getByTestId('player-title').getByText(data.post.posts_subject)).toBeVisible();
  expect(manifests).toHaveLength(1);
  // A single element means the stream loaded by the press is the one on screen, with no second
  // video beside it.
  expect(await page.locator('video').count()).toBe(1);
  // Back home and in again: the second press loads it again, once.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('tablist')).toBeVisible();
  expect(await page.locator('video').count()).toBe(0);
  await page.getByTestId('resume-card-1').click();
  await waitForMedia(page, 'playback again', (m) => !m.paused && m.time > 0);
  // The list is never emptied, so 2 stands for one load per press.
  expect(manifests).toHaveLength(2);
});

test('a series ends an episode and the next one starts at its own resume point', async ({ app }) => {
  const { token } = await signedIn(app);
  const { page } = app;
  const data = await api<PlayerData>(app.origin, token, '/player/29');
  const [first, second] = data.seasons[0].episodes;
  // Position 16 leaves little of the first episode to wait through. The second gets a different
  // point, 5, so that starting it at 0 or carrying over the first one's time would fail below.
  await api(app.origin, token, `/player/resume/${streamOf(first.videos).videos_id}`, { resume_time: 16 });
  await api(app.origin, token, `/player/resume/${streamOf(second.videos).videos_id}`, { resume_time: 5 });

  await openPlayer(app, `post_id=29&episode_id=${first.episode_id}`);
  await expect(page.getByText(`S1:E1 "${first.episode_name}"`)).toBeVisible();
  await waitForMedia(page, 'the first episode', (m) => !m.paused && m.time >= 16);
  await expect(page.getByText(`S1:E2 "${second.episode_name}"`)).toBeVisible({ timeout: 20_000 });
  // The upper bound of 15 keeps out the first episode, which plays from 16 on, in case its video
  // is still there when the new label appears. Within that range, 4.5 tells a resume at 5 from a
  // start at 0.
  const next = await waitForMedia(page, 'the second episode', (m) => !m.paused && m.time > 0 && m.time < 15);
  expect(next.time, `second episode at ${next.time}`).toBeGreaterThanOrEqual(4.5);
  await page.getByText(fr.EPISODES, { exact: true }).click();
  await expect(page.getByTestId('episodes-panel')).toBeVisible();
  await screenshot(page, 'player-episodes');
});

test('"off" hides the subtitles, and the panel then checks it', async ({ app }) => {
  await signedIn(app);
  const { page } = app;
  await openPlayer(app, 'post_id=3');
  // A cue has to be seen first, or its absence at the end would prove nothing.
  await expect(page.getByTestId('subtitle-cue')).toBeVisible({ timeout: 20_000 });
  await page.getByText(fr.AUDIO_AND_SUBTITLES).click();
  await expect(page.getByTestId('tracks-panel')).toBeVisible();
  await expect(page.getByText('Français').first()).toBeVisible();
  await screenshot(page, 'player-tracks');
  await page.getByText(fr.OFF).click();
  await waitForMedia(page, 'playback again', (m) => !m.paused);
  // Measured once playback is on again, so that the film really runs on before the cue is looked
  // for. From 6 the wait ends at 10; from 17 it ends at 19.5, not 21.
  const from = (await media(page))!.time;
  await waitForMedia(page, 'four more seconds', (m) => m.time >= Math.min(from + 4, 19.5));
  await expect(page.getByTestId('subtitle-cue')).toHaveCount(0);
});

test('speed 1.25 plays faster and shows on the bar', async ({ app }) => {
  await signedIn(app);
  const { page } = app;
  await openPlayer(app, 'post_id=8');
  await waitForMedia(page, 'playback', (m) => !m.paused);
  await page.getByText(`${fr.SPEED} (1x)`).click();
  await expect(page.getByTestId('speed-panel')).toBeVisible();
  await screenshot(page, 'player-speed');
  await page.getByText('1.25x', { exact: true }).click();
  await expect(page.getByText(`${fr.SPEED} (1.25x)`)).toBeVisible();
  // The label only shows what the bar says; this reads the rate of the video element itself.
  await waitForMedia(page, 'the new rate', (m) => m.rate === 1.25 && !m.paused);
});

test('Space presses the focused control, and plays or pauses anywhere else in the player', async ({ app }) => {
  await signedIn(app);
  const { page } = app;
  await openPlayer(app, 'post_id=8');
  // Waiting until past 4 s leaves room to rewind. From 4.5 the jump has to be seen below 2.5,
  // which even a jump that stops at 0 can meet.
  const playing = await waitForMedia(page, 'playback', (m) => !m.paused && m.time > 4);
  await page.getByRole('button', { name: fr.A11Y_REWIND, exact: true }).focus();
  await page.keyboard.press('Space');
  const back = await waitForMedia(page, 'the jump back', (m) => m.time < playing.time - 2);
  // If Space had also reached the player's own play/pause, the film would have jumped back and
  // stopped.
  expect(back.paused, 'the film plays on').toBe(false);

  // A radio in the speed panel, focused, is chosen by Space as by Enter.
  await page.getByRole('button', { name: `${fr.SPEED} (1x)` }).click();
  await page.getByRole('radio', { name: '1.25x' }).focus();
  await page.keyboard.press('Space');
  await expect(page.getByTestId('speed-panel')).toHaveCount(0);
  await expect(page.getByText(`${fr.SPEED} (1.25x)`)).toBeVisible();
  await waitForMedia(page, 'the new rate', (m) => m.rate === 1.25 && !m.paused);

  // The pause button, focused, pauses once: the key is not also taken as the player's own play/pause.
  await page.getByRole('button', { name: fr.A11Y_PAUSE, exact: true }).focus();
  await page.keyboard.press('Space');
  await waitForMedia(page, 'the pause', (m) => m.paused);
  await expect(page.getByRole('button', { name: fr.A11Y_PLAY, exact: true })).toBeVisible();

  // With no control focused, Space is the player's own.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.press('Space');
  await waitForMedia(page, 'playback again', (m) => !m.paused);
});

test('the lock panel replaces the controls until its badge is tapped', async ({ app }) => {
  await signedIn(app);
  const { page } = app;
  await openPlayer(app, 'post_id=13');
  await page.getByText(fr.LOCK).click();
  await expect(page.getByText(fr.SCREEN_LOCKED)).toBeVisible();
  // A count of 0 means the texts are gone from the page, not just hidden from view.
  await expect(page.getByText(fr.EPISODES)).toHaveCount(0);
  await expect(page.getByText(fr.LOCK)).toHaveCount(0);
  await screenshot(page, 'player-lock');
  await page.getByText(fr.TAP_TO_UNLOCK).click();
  await expect(page.getByText(fr.LOCK)).toBeVisible();
});

test('a title whose only stream has an unknown resolution shows the error panel', async ({ app }) => {
  await signedIn(app);
  const { page } = app;
  // Only the browser's request is altered: the real answer is fetched, cut to its first video and
  // relabelled `4K`, which is not in `KNOWN`. The route is set before the player opens, so its
  // first request already gets the changed answer.
  await page.route('**/api/player/16', async (route) => {
    const answer = (await (await route.fetch()).json()) as PlayerData;
    answer.post.videos = answer.post.videos!.slice(0, 1).map((v) => ({ ...v, videos_resolution: '4K' }));
    await route.fulfill({ json: answer });
  });
  await openPlayer(app, 'post_id=16');
  await expect(page.getByText(fr.WHOOPS_ERROR)).toBeVisible();
  await expect(page.locator('video')).toHaveCount(0);
  await screenshot(page, 'player-error');
  await page.getByText('OK', { exact: true }).click();
  await expect(page.getByRole('tablist')).toBeVisible();
});

test('a stream cut mid-play shows the error panel and keeps the reports already made', async ({ app }) => {
  const { token } = await signedIn(app);
  const { page } = app;
  // The network goes after the second segment: playback reaches 8 s, then hls.js gives up retrying.
  await page.route(/\/media\/.*seg_00[2-9]\.ts$/, (route) => route.abort('internetdisconnected'));
  const reports = await openPlayer(app, 'post_id=20');
  // Waits for a report before the error, so that there is one to keep. The segment pattern above
  // lets 000 and 001 through and fails 002 to 009.
  await expect.poll(() => reports.length, { message: 'a first report', timeout: 20_000 }).toBeGreaterThan(0);
  await expect(page.getByText(fr.WHOOPS_ERROR)).toBeVisible({ timeout: 90_000 });
  // The expected value is read once, after the error panel is up. The poll then waits for the
  // service to reach that last report, so an earlier one does not satisfy it.
  await expect
    .poll(async () => (await api<PlayerData>(app.origin, token, '/player/20')).post.resume?.resume_videos_time, {
      message: 'the last report to be stored',
    })
    .toBe(reports.at(-1)!.resumeTime);
});

// One test is made per row. A null email skips the sign-in altogether, so nothing is seeded and
// the player address is opened signed out.
for (const { who, email, route, marker } of [
  {
    who: 'the free account opening a subscription title',
    email: demoAccounts.free,
    route: 'PaymentPlanScreen',
    marker: fr.SELECT_PLAN,
  },
  { who: 'a signed-out viewer', email: null, route: 'SignIn', marker: fr.SIGN_IN },
]) {
  test(`${who} lands on ${route}`, async ({ app }) => {
    if (email) await signedIn(app, await login(app.origin, email));
    await openPlayer(app, 'post_id=1');
    // The route name must be followed by a query or the end of the address: `/SignIn` and
    // `/SignIn?a=1` match, a longer name starting with `SignIn` does not.
    await expect(app.page).toHaveURL(new RegExp(`/${route}(\\?|$)`));
    await expect(app.page.getByRole('button', { name: marker, exact: true }).first()).toBeVisible();
    await expect(app.page.locator('video')).toHaveCount(0);
  });
}

test('the rewind, play and forward buttons stand 15 points apart', async ({ app }) => {
  await signedIn(app);
  const { page } = app;
  await openPlayer(app, 'post_id=8');
  await waitForMedia(page, 'playback', (m) => !m.paused);
  const box = async (name: string) => (await page.getByRole('button', { name, exact: true }).boundingBox())!;
  const [rewind, pause, forward] = [await box(fr.A11Y_REWIND), await box(fr.A11Y_PAUSE), await box(fr.A11Y_FORWARD)];
  // Measures from the right edge of one button to the left edge of the next. With 0 digits
  // `toBeCloseTo` accepts a difference under 0.5, so 14.6 passes and 15.6 fails.
  expect(pause.x - (rewind.x + rewind.width)).toBeCloseTo(15, 0);
  expect(forward.x - (pause.x + pause.width)).toBeCloseTo(15, 0);
});
