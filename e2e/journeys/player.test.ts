// The full-screen player with real playback (hls.js on the sample stream), against a fresh reference service.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { fr } from '../../src/i18n/fr.ts';
import {
  demoAccounts,
  journeyFile,
  login,
  screenshot,
  storedSession,
  waitUntil,
  type AppPage,
  type LoginAnswer,
} from '../harness.ts';

/**
 * `streamOf` compares these as exact strings, so '720p' would not count as '720'.
 */
const KNOWN = ['1080', '720', '480', '320'];

interface Report {
  videoId: number;
  resumeTime: number;
}

/** The player in a landscape phone window, with every position report the page sends. */
async function openPlayer(app: AppPage, origin: string, query: string) {
  // The caller gets this array at once and the listener keeps adding to it, which is why tests
  // wait on its length. Listening starts before `goto`, so reports from the very start are
  // included.
  const reports: Report[] = [];
  app.page.on('request', (request) => {
    // Only the path is tested, so a query doesn't matter. The digits at its end become `videoId`,
    // which ties a report to one stream and not to the title.
    const match = /\/api\/player\/resume\/(\d+)$/.exec(new URL(request.url()).pathname);
    if (match && request.method() === 'POST') {
      reports.push({
        videoId: Number(match[1]),
        resumeTime: (request.postDataJSON() as { resume_time: number }).resume_time,
      });
    }
  });
  await app.page.setViewportSize({ width: 844, height: 390 });
  await app.page.goto(`${origin}/VideoPlayerScreen?${query}`);
  return reports;
}

/**
 * The result type is inferred from this function, and `waitForMedia` builds its predicate's type
 * from it. A field added here is available there without another declaration.
 */
const media = (page: Page) =>
  page.evaluate(() => {
    const video = document.querySelector('video');
    return video
      ? { time: video.currentTime, paused: video.paused, rate: video.playbackRate, ready: video.readyState }
      : null;
  });

async function waitForMedia(
  page: Page,
  what: string,
  test: (m: NonNullable<Awaited<ReturnType<typeof media>>>) => boolean,
) {
  // The deadline is checked after the sample, so the video is looked at least once and a state
  // that passes at the last moment still counts. The error carries the last state seen, or null if
  // there was no video.
  const deadline = Date.now() + 20_000;
  for (;;) {
    const state = await media(page);
    // Returns the sample that passed, so assertions on it don't race with a film that plays on.
    if (state && test(state)) return state;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}: ${JSON.stringify(state)}`);
    await page.waitForTimeout(100);
  }
}

/**
 * Runs in the test process, so `page.route` rules don't touch it. The presence of `body` decides
 * between POST and GET. Neither the status nor the shape of the answer is checked.
 */
async function api<T>(origin: string, token: string | null, path: string, body?: object): Promise<T> {
  const response = await fetch(`${origin}/api${path}`, {
    method: body ? 'POST' : 'GET',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: body && JSON.stringify(body),
  });
  return (await response.json()) as T;
}

/**
 * For conditions that must ask the service, whereas `waitUntil` is used here with plain
 * synchronous ones. The condition is tried before the deadline is looked at, so it runs at least
 * once; if it throws, the wait ends with that error.
 */
async function until(condition: () => Promise<boolean>, what: string, timeoutMs = 10_000) {
  const deadline = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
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
 * Picks the first stream with a known resolution, in the order the service lists them. The result
 * is used without a check, so the title must have such a stream.
 */
const streamOf = (videos: Video[]) => videos.find((v) => KNOWN.includes(v.videos_resolution))!;

describe('player', () => {
  // Shared by the tests below: it supplies the service's origin for direct calls and opens an app
  // for each test.
  const journeys = journeyFile();
  // Filled by the first `signedIn` call. Tests that read `subscriber.token` must therefore call
  // `signedIn` first, as they do.
  let subscriber: LoginAnswer;

  // Opens an app with the session already in storage. A given `answer` replaces the subscriber's
  // session in the page, but `subscriber` is still filled and keeps its own token.
  const signedIn = async (answer?: LoginAnswer) => {
    subscriber ??= await login(demoAccounts.subscriber, demoAccounts.password);
    return journeys.open({ storage: { userAuth: storedSession(answer ?? subscriber) } });
  };

  it('a film plays from its resume point and the service stores the new positions', async () => {
    const app = await signedIn();
    const { page } = app;
    const data = await api<PlayerData>(journeys.origin, subscriber.token, '/player/1');
    const videoId = streamOf(data.post.videos).videos_id;
    // Fixes the start at 8 whatever was stored before. The id must belong to the stream the player
    // will choose, or the resume point would go to another video.
    await api(journeys.origin, subscriber.token, `/player/resume/${videoId}`, { resume_time: 8 });

    const reports = await openPlayer(app, journeys.origin, 'post_id=1');
    const started = await waitForMedia(page, 'playback', (m) => !m.paused && m.time > 0);
    // 7.5 leaves half a second for an inexact seek to 8, yet rules out a start from the beginning.
    assert.ok(started.time >= 7.5, `started at ${started.time}`);
    await page.getByTestId('player-title').getByText(data.post.posts_subject).waitFor();
    // About 12 s of playback lie between the start at 8 and the expected report at 20, so the
    // limit is set to 20 s.
    await waitUntil(() => reports.length > 0, 'a position report', 20_000);
    assert.equal(reports[0].videoId, videoId);
    // One whole-second window: 20.9 passes, 21 fails. The message gives the value, which a bare
    // assertion would not.
    assert.ok(reports[0].resumeTime >= 20 && reports[0].resumeTime < 21, `first report ${reports[0].resumeTime}`);
    // Reports are not awaited by the player: the service has it a moment later.
    await until(async () => {
      const stored = await api<PlayerData>(journeys.origin, subscriber.token, '/player/1');
      return (stored.post.resume?.resume_videos_time ?? 0) >= 20;
    }, 'the service to store the report');
    await screenshot(page, 'player-controls');

    // The keys: Space pauses, → jumps ahead by 10 s, Escape leaves.
    await page.keyboard.press('Space');
    const paused = await waitForMedia(page, 'pause', (m) => m.paused);
    await page.keyboard.press('ArrowRight');
    await waitForMedia(page, 'the jump', (m) => m.time >= Math.min(paused.time + 9, 19));
    await page.keyboard.press('Escape');
    await page.getByRole('tablist').waitFor();
  });

  it('a series ends an episode and the next one starts at its own resume point', async () => {
    const app = await signedIn();
    const { page } = app;
    const data = await api<PlayerData>(journeys.origin, subscriber.token, '/player/29');
    const [first, second] = data.seasons[0].episodes;
    // Starting at 16 keeps the wait for the end of the episode short. The next episode is set to
    // 5, far enough away to tell whose position is in use.
    await api(journeys.origin, subscriber.token, `/player/resume/${streamOf(first.videos).videos_id}`, {
      resume_time: 16,
    });
    await api(journeys.origin, subscriber.token, `/player/resume/${streamOf(second.videos).videos_id}`, {
      resume_time: 5,
    });

    await openPlayer(app, journeys.origin, `post_id=29&episode_id=${first.episode_id}`);
    await page.getByText(`S1:E1 "${first.episode_name}"`).waitFor();
    await waitForMedia(page, 'the first episode', (m) => !m.paused && m.time >= 16);
    await page.getByText(`S1:E2 "${second.episode_name}"`).waitFor({ timeout: 20_000 });
    // The old video may still be mounted when the new title shows. It stood at 16 or later, so a
    // time under 15 must come from the second episode; a time above 0 shows that it has moved on
    // from its empty start.
    const next = await waitForMedia(page, 'the second episode', (m) => !m.paused && m.time > 0 && m.time < 15);
    assert.ok(next.time >= 4.5, `second episode at ${next.time}`);
    await page.getByText(fr.EPISODES, { exact: true }).click();
    await page.getByTestId('episodes-panel').waitFor();
    await screenshot(page, 'player-episodes');
  });

  it('"off" hides the subtitles, and the panel then checks it', async () => {
    const app = await signedIn();
    const { page } = app;
    await openPlayer(app, journeys.origin, 'post_id=3');
    // Proves that this film shows subtitles at all, which gives the count of 0 at the end its
    // meaning.
    await page.getByTestId('subtitle-cue').waitFor({ timeout: 20_000 });
    await page.getByText(fr.AUDIO_AND_SUBTITLES).click();
    await page.getByTestId('tracks-panel').waitFor();
    await page.getByText('Français').first().waitFor();
    await screenshot(page, 'player-tracks');
    await page.getByText(fr.OFF).click();
    await waitForMedia(page, 'playback again', (m) => !m.paused);
    const from = (await media(page))!.time;
    // With `from` at 10 the wait goes to 14; at 18 it stops at 19.5, as 22 might lie beyond the
    // end.
    await waitForMedia(page, 'four more seconds', (m) => m.time >= Math.min(from + 4, 19.5));
    assert.equal(await page.getByTestId('subtitle-cue').count(), 0);
  });

  it('speed 1.25 plays faster and shows on the bar', async () => {
    const app = await signedIn();
    const { page } = app;
    await openPlayer(app, journeys.origin, 'post_id=8');
    await waitForMedia(page, 'playback', (m) => !m.paused);
    await page.getByText(`${fr.SPEED} (1x)`).click();
    await page.getByTestId('speed-panel').waitFor();
    await screenshot(page, 'player-speed');
    await page.getByText('1.25x', { exact: true }).click();
    await page.getByText(`${fr.SPEED} (1.25x)`).waitFor();
    // Reads the rate the browser applies, as the text on the bar could change without the video
    // following.
    await waitForMedia(page, 'the new rate', (m) => m.rate === 1.25 && !m.paused);
  });

  it('the lock panel replaces the controls until its badge is tapped', async () => {
    const app = await signedIn();
    const { page } = app;
    await openPlayer(app, journeys.origin, 'post_id=13');
    await page.getByText(fr.LOCK).click();
    await page.getByText(fr.SCREEN_LOCKED).waitFor();
    // `count()` doesn't wait, so it comes after the lock text has appeared and the controls have
    // been replaced.
    assert.equal(await page.getByText(fr.EPISODES).count(), 0);
    assert.equal(await page.getByText(fr.LOCK).count(), 0);
    await screenshot(page, 'player-lock');
    await page.getByText(fr.TAP_TO_UNLOCK).click();
    await page.getByText(fr.LOCK).waitFor();
  });

  it('a title whose only stream has an unknown resolution shows the error panel', async () => {
    const app = await signedIn();
    const { page } = app;
    // Set up before the player opens, so that its first request gets the altered answer.
    // `route.fetch()` obtains the real one, and spreading `v` keeps the remaining stream's id and
    // address while its resolution becomes unknown.
    await page.route('**/api/player/16', async (route) => {
      const answer = (await (await route.fetch()).json()) as PlayerData;
      answer.post.videos = answer.post.videos!.slice(0, 1).map((v) => ({ ...v, videos_resolution: '4K' }));
      await route.fulfill({ json: answer });
    });
    await openPlayer(app, journeys.origin, 'post_id=16');
    await page.getByText(fr.WHOOPS_ERROR).waitFor();
    // The error panel is already showing, so a video would have been mounted by now.
    assert.equal(await page.locator('video').count(), 0);
    await screenshot(page, 'player-error');
    await page.getByText('OK', { exact: true }).click();
    await page.getByRole('tablist').waitFor();
  });

  it('a stream cut mid-play shows the error panel and keeps the reports already made', async () => {
    const app = await signedIn();
    const { page } = app;
    // The network goes after the second segment: playback reaches 8 s, then hls.js gives up retrying.
    await page.route(/\/media\/.*seg_00[2-9]\.ts$/, (route) => route.abort('internetdisconnected'));
    const reports = await openPlayer(app, journeys.origin, 'post_id=20');
    // Makes sure there is a last report to compare with once playback has failed.
    await waitUntil(() => reports.length > 0, 'a first report', 20_000);
    await page.getByText(fr.WHOOPS_ERROR).waitFor({ timeout: 90_000 });
    // The last report is looked up again on every round, so one sent while waiting becomes the new
    // target.
    await until(async () => {
      const data = await api<PlayerData>(journeys.origin, subscriber.token, '/player/20');
      return data.post.resume?.resume_videos_time === reports.at(-1)!.resumeTime;
    }, 'the last report to be stored');
  });

  // Registers one test per entry. A null email stands for a viewer without an account session.
  for (const { who, email, route } of [
    { who: 'the free account opening a subscription title', email: demoAccounts.free, route: 'PaymentPlanScreen' },
    { who: 'a signed-out viewer', email: null, route: 'SignIn' },
  ]) {
    it(`${who} lands on ${route}`, async () => {
      // Opening without `storage` leaves the app with no session, while the free account's own
      // login replaces the subscriber's.
      const app = email ? await signedIn(await login(email, demoAccounts.password)) : await journeys.open();
      await openPlayer(app, journeys.origin, 'post_id=1');
      // Waits for an element whose full text is the route's name, so a longer text that merely
      // contains it doesn't count.
      await app.page.getByText(route, { exact: true }).waitFor();
      assert.equal(await app.page.locator('video').count(), 0);
    });
  }
});
