// Player benchmark in Chromium, for the sample stream of the reference service:
//   - time from opening the player route (a tap on the home feed's continue-watching card) to the first
//     rendered video frame, against a bare page that plays the same stream with hls.js alone
//     (goal: ratio ≤ 1.5; medians over BENCH_RUNS cold runs);
//   - the media times at which position reports reached the service over BENCH_SECONDS of playback
//     (goal: every 6 s ± 0.5 s, none missing).
// Usage: node bench/player.ts                 (exports the web build into dist-bench-player/ first)
//        BENCH_REUSE_BUILD=1 BENCH_SECONDS=60 node bench/player.ts
// The sample stream lasts 20 s; for the long run its playlists are served repeated (with discontinuities),
// pointing at the same segments, so the player sees one long stream.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { chromiumLaunchOptions, exportWebBuild, startAppService } from '../e2e/harness.ts';

const root = path.resolve(import.meta.dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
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
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** Marks the first frame any <video> of the page draws, on the page's own clock. */
const firstFrameProbe = () => {
  const w = window as unknown as { __firstFrame?: number; __tapAt?: number };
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

/** The app at home; a tap on the resume card opens the player. Milliseconds from the tap to the first frame. */
async function appRun(): Promise<number> {
  // A resume point at 0 puts the film on the continue-watching row and starts it where the bare page does.
  await api(origin, answer.token, `/player/resume/${stream.videos_id}`, { resume_time: 0 });
  const context = await landscapeContext();
  await context.addInitScript((text: string) => localStorage.setItem('userAuth', text), session);
  await context.addInitScript(firstFrameProbe);
  const page = await context.newPage();
  await page.goto(origin);
  const card = page.locator('[data-testid^="movie-resume-card"], [data-testid^="resume-card"]').first();
  const target = (await card.count()) > 0 ? card : page.getByText(/Le Dernier Métro de Lyon/).first();
  await target.waitFor({ timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => {
    (window as unknown as { __tapAt?: number }).__tapAt = performance.now();
  });
  await target.click();
  const elapsed = await firstFrameAfterTap(page);
  await context.close();
  return elapsed;
}

async function firstFrameAfterTap(page: Page): Promise<number> {
  await page.waitForFunction(() => (window as unknown as { __firstFrame?: number }).__firstFrame != null, null, {
    timeout: 60_000,
  });
  return page.evaluate(() => {
    const w = window as unknown as { __firstFrame: number; __tapAt?: number };
    return w.__firstFrame - (w.__tapAt ?? 0);
  });
}

const hlsSource = readFileSync(path.join(root, 'node_modules', 'hls.js', 'dist', 'hls.min.js'), 'utf8');
const barePage = `<!doctype html><html><body style="margin:0;background:#000">
<video id="v" muted playsinline style="width:100vw;height:100vh"></video>
<script>${hlsSource}</script>
<script>
  const v = document.getElementById('v');
  const hls = new Hls();
  hls.loadSource(${JSON.stringify(stream.videos_url)});
  hls.attachMedia(v);
  v.play().catch(() => {});
</script></body></html>`;

/** The bare page: from the start of its navigation to the first frame. */
async function bareRun(): Promise<number> {
  const context = await landscapeContext();
  await context.addInitScript(firstFrameProbe);
  await context.route(`${origin}/bench-bare.html`, (route) =>
    route.fulfill({ contentType: 'text/html', body: barePage }),
  );
  const page = await context.newPage();
  await page.goto(`${origin}/bench-bare.html`, { waitUntil: 'commit' });
  // The page's clock starts at its navigation: the tap mark is 0.
  const elapsed = await firstFrameAfterTap(page);
  await context.close();
  return elapsed;
}

const app: number[] = [];
const bare: number[] = [];
for (let i = 0; i < RUNS; i++) {
  bare.push(await bareRun());
  app.push(await appRun());
}
const ratio = median(app) / median(bare);
console.log(`first frame, median of ${RUNS} cold runs:`);
console.log(
  `  player route (tap → frame): ${median(app).toFixed(0)} ms   [${app.map((v) => v.toFixed(0)).join(', ')}]`,
);
console.log(
  `  bare hls.js page:           ${median(bare).toFixed(0)} ms   [${bare.map((v) => v.toFixed(0)).join(', ')}]`,
);
console.log(`  ratio: ${ratio.toFixed(2)} (goal ≤ 1.5) ${ratio <= 1.5 ? 'ok' : 'MISSED'}`);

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

const reports = await reportRun();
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

await browser.close();
await service.close();
