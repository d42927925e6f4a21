// Player benchmark in Chromium, for the sample stream of the reference service:
//   - the time from the pointer press that starts playback to the first rendered video frame, in the app
//     (a press on the home feed's continue-watching card) and on a bare page that plays the same stream with
//     hls.js alone when its button is pressed; both clocks start at the press event's own time stamp.
//     Fresh contexts, the two sides interleaved in pairs, at each CPU rate of BENCH_CPUS (default 1× and 4×);
//     the figure is the median of the per-pair ratios (goal at 4×: ≤ 1.5);
//   - the media times at which position reports reached the service over BENCH_SECONDS of playback
//     (goal: every 6 s ± 0.5 s, none missing).
// Usage: node bench/player.ts                 (exports the web build into dist-bench-player/ first)
//        BENCH_REUSE_BUILD=1 BENCH_RUNS=9 BENCH_CPUS=4 BENCH_SECONDS=0 node bench/player.ts
// The sample stream lasts 20 s; for the long run its playlists are served repeated (with discontinuities),
// pointing at the same segments, so the player sees one long stream. BENCH_SECONDS=0 leaves that run out.
import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { chromiumLaunchOptions, exportWebBuild, startAppService } from '../e2e/harness.ts';
import { barePlayerPage } from './barePlayerPage.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CPUS = (process.env.BENCH_CPUS ?? '1,4').split(',').map(Number);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 120);
const FILM = 1;
const SAMPLE_SECONDS = 20;

/** A VOD media playlist played `times` over, each pass after a discontinuity. */
export function repeatPlaylist(text: string, times: number): string {
  const lines = text.trim().split('\n');
  const firstSegment = lines.findIndex((line) => line.startsWith('#EXTINF'));
  const head = lines.slice(0, firstSegment).filter((line) => !line.startsWith('#EXT-X-TARGETDURATION'));
  const target = lines.find((line) => line.startsWith('#EXT-X-TARGETDURATION'));
  const body = lines.slice(firstSegment).filter((line) => line !== '#EXT-X-ENDLIST');
  const passes = Array.from({ length: times }, (_, i) => (i === 0 ? body : ['#EXT-X-DISCONTINUITY', ...body]));
  return [...head, ...(target ? [target] : []), ...passes.flat(), '#EXT-X-ENDLIST', ''].join('\n');
}

const median = (values: number[]) => {
  const s = [...values].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/**
 * In the page: the time stamp of the first pointer press (the clock's start, on both sides) and the first
 * frame any <video> of the page draws, on the page's own clock.
 */
const firstFrameProbe = () => {
  const w = window as unknown as { __firstFrame?: number; __pressAt?: number };
  addEventListener('pointerdown', (event) => (w.__pressAt ??= event.timeStamp), { capture: true });
  const watch = (video: HTMLVideoElement) =>
    video.requestVideoFrameCallback(() => {
      w.__firstFrame ??= performance.now();
    });
  new MutationObserver(() => {
    for (const video of document.querySelectorAll('video')) {
      if (!(video as HTMLVideoElement & { __watched?: boolean }).__watched) {
        (video as HTMLVideoElement & { __watched?: boolean }).__watched = true;
        watch(video);
      }
    }
  }).observe(document, { childList: true, subtree: true });
};

async function login(origin: string) {
  const response = await fetch(`${origin}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'demo@velmora.test', password: process.env.VELMORA_DEMO_PASSWORD || 'velmora-demo' }),
  });
  return (await response.json()) as {
    token: string;
    expires_at: string;
    user: object;
    is_subscribed: boolean;
  };
}

async function api<T>(origin: string, token: string, route: string, body?: object): Promise<T> {
  const response = await fetch(`${origin}/api${route}`, {
    method: body ? 'POST' : 'GET',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: body && JSON.stringify(body),
  });
  return (await response.json()) as T;
}

async function onlyLocal(context: BrowserContext, origin: string) {
  await context.route(
    (url) => url.origin !== origin,
    (route) => route.abort('blockedbyclient'),
  );
}

const build = await exportWebBuild({
  outDir: 'dist-bench-player',
  reuse: process.env.BENCH_REUSE_BUILD === '1',
  label: 'bench-player',
});
const { origin } = build;
const service = await startAppService(build);
const answer = await login(origin);
const session = JSON.stringify({
  expireAt: answer.expires_at,
  token: answer.token,
  user: answer.user,
  isSubscribed: answer.is_subscribed,
  isAuth: true,
});
type Player = { post: { videos: { videos_id: number; videos_url: string; videos_resolution: string }[] } };
const player = await api<Player>(origin, answer.token, `/player/${FILM}`);
const stream = player.post.videos.find((v) => ['1080', '720', '480', '320'].includes(v.videos_resolution))!;

const launch = chromiumLaunchOptions();
const browser = await chromium.launch({
  ...launch,
  args: [...(launch.args ?? []), '--autoplay-policy=no-user-gesture-required'],
});

async function landscapeContext() {
  const context = await browser.newContext({ viewport: { width: 844, height: 390 } });
  await onlyLocal(context, origin);
  return context;
}

async function throttle(context: BrowserContext, page: Page, cpu: number) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
}

/** The app at home; a press on the resume card opens the player. Milliseconds from the press to the first frame. */
async function appRun(cpu: number): Promise<number> {
  // A resume point at 0 puts the film on the continue-watching row and starts it where the bare page does.
  await api(origin, answer.token, `/player/resume/${stream.videos_id}`, { resume_time: 0 });
  const context = await landscapeContext();
  await context.addInitScript((text: string) => localStorage.setItem('userAuth', text), session);
  await context.addInitScript(firstFrameProbe);
  const page = await context.newPage();
  await throttle(context, page, cpu);
  await page.goto(origin);
  const card = page.getByTestId(`resume-card-${FILM}`);
  await card.waitFor({ timeout: 60_000 });
  await card.scrollIntoViewIfNeeded();
  // What the feed fetches ahead once its start has settled is in before the press, as for a viewer who looks first.
  await networkQuiet(page);
  await card.click();
  const elapsed = await firstFrameAfterPress(page);
  await context.close();
  return elapsed;
}

/** Waits past the feed's settle (a second after it shows, then an idle moment) until no request has started for 500 ms. */
async function networkQuiet(page: Page) {
  await page.waitForTimeout(2000);
  const started = () => page.evaluate(() => performance.getEntriesByType('resource').length);
  for (let before = -1, now = await started(); now !== before;) {
    before = now;
    await page.waitForTimeout(500);
    now = await started();
  }
}

async function firstFrameAfterPress(page: Page): Promise<number> {
  await page.waitForFunction(() => (window as unknown as { __firstFrame?: number }).__firstFrame != null, null, {
    timeout: 60_000,
  });
  return page.evaluate(() => {
    const w = window as unknown as { __firstFrame: number; __pressAt?: number };
    if (w.__pressAt == null) throw new Error('a frame came before any press');
    return w.__firstFrame - w.__pressAt;
  });
}

const barePage = barePlayerPage(stream.videos_url);

/** The bare page: from the press on its button to the first frame. */
async function bareRun(cpu: number): Promise<number> {
  const context = await landscapeContext();
  await context.addInitScript(firstFrameProbe);
  await context.route(`${origin}/bench-bare.html`, (route) =>
    route.fulfill({ contentType: 'text/html', body: barePage }),
  );
  const page = await context.newPage();
  await throttle(context, page, cpu);
  await page.goto(`${origin}/bench-bare.html`);
  await page.waitForLoadState('networkidle');
  await page.locator('#play').click();
  const elapsed = await firstFrameAfterPress(page);
  await context.close();
  return elapsed;
}

const fmt = (values: number[], digits = 0) => values.map((v) => v.toFixed(digits)).join(', ');
let missed = false;
for (const cpu of CPUS) {
  const app: number[] = [];
  const bare: number[] = [];
  // One unmeasured load each, then the pairs; the side that goes first alternates.
  await bareRun(cpu);
  await appRun(cpu);
  for (let i = 0; i < RUNS; i++) {
    if (i % 2 === 0) {
      bare.push(await bareRun(cpu));
      app.push(await appRun(cpu));
    } else {
      app.push(await appRun(cpu));
      bare.push(await bareRun(cpu));
    }
  }
  const ratios = app.map((a, i) => a / bare[i]);
  const ratio = median(ratios);
  console.log(`first frame after the press, cpu x${cpu}, ${RUNS} interleaved pairs, fresh contexts:`);
  console.log(`  app (resume card → frame): median ${median(app).toFixed(0)} ms   [${fmt(app)}]`);
  console.log(`  bare hls.js page:          median ${median(bare).toFixed(0)} ms   [${fmt(bare)}]`);
  console.log(
    `  per-pair ratios: [${fmt(ratios, 2)}], min-max ${Math.min(...ratios).toFixed(2)}-${Math.max(...ratios).toFixed(2)}`,
  );
  const judged = cpu === 4;
  if (judged && ratio > 1.5) missed = true;
  console.log(
    `  ratio (median of the pairs): ${ratio.toFixed(2)}${judged ? ` (goal ≤ 1.5) ${ratio <= 1.5 ? 'ok' : 'MISSED'}` : ''}`,
  );
}

/** Position reports over a long playback: the media time when each one's answer came back. */
async function reportRun(): Promise<{ media: number; resumeTime: number }[]> {
  await api(origin, answer.token, `/player/resume/${stream.videos_id}`, { resume_time: 0 });
  const context = await landscapeContext();
  await context.addInitScript((text: string) => localStorage.setItem('userAuth', text), session);
  const times = Math.ceil(SECONDS / SAMPLE_SECONDS) + 1;
  await context.route(/\/(hls_[a-z0-9]+\/index|subs\/[a-z]+)\.m3u8$/, async (route) => {
    const original = await route.fetch();
    await route.fulfill({ response: original, body: repeatPlaylist(await original.text(), times) });
  });
  const page = await context.newPage();
  const reached: { media: number; resumeTime: number }[] = [];
  page.on('requestfinished', async (request) => {
    if (!/\/api\/player\/resume\/\d+$/.test(new URL(request.url()).pathname)) return;
    const resumeTime = (request.postDataJSON() as { resume_time: number }).resume_time;
    const media = await page.evaluate(() => document.querySelector('video')?.currentTime ?? NaN).catch(() => NaN);
    reached.push({ media, resumeTime });
  });
  await page.goto(`${origin}/VideoPlayerScreen?post_id=${FILM}`);
  await page.waitForFunction((limit: number) => (document.querySelector('video')?.currentTime ?? 0) >= limit, SECONDS, {
    timeout: (SECONDS + 60) * 1000,
    polling: 500,
  });
  await page.waitForTimeout(500);
  await context.close();
  return reached;
}

const reports = SECONDS > 0 ? await reportRun() : null;
if (reports) printReports(reports);
if (missed) console.log('first-frame goal missed at x4');

await browser.close();
await service.close();

function printReports(reports: { media: number; resumeTime: number }[]) {
  const sent = reports.map((r) => r.resumeTime - 6);
  const gaps = sent.slice(1).map((t, i) => t - sent[i]);
  const worst = gaps.reduce((w, gap) => Math.max(w, Math.abs(gap - 6)), 0);
  console.log(`position reports over ${SECONDS} s of playback (media time when each reached the service):`);
  console.log(`  ${reports.map((r) => r.media.toFixed(2)).join(', ')}`);
  console.log(`  positions reported: ${sent.map((t) => t.toFixed(2)).join(', ')}`);
  console.log(`  gaps: ${gaps.map((g) => g.toFixed(2)).join(', ')}`);
  const expected = Math.floor(SECONDS / 6);
  console.log(
    `  ${reports.length} reports (expected about ${expected}); worst gap off 6 s by ${worst.toFixed(2)} s (goal ≤ 0.5) ${
      worst <= 0.5 && reports.length >= expected - 1 ? 'ok' : 'MISSED'
    }`,
  );
}
