// Where the time goes between the press on the feed's resume card and the player's first video frame: one
// timeline per run (requests, the page thread's long tasks by package, the first frame), in Chromium at
// BENCH_CPU× with the sampling profiler and a trace running from just before the press; marks for each XHR
// opened, each media source made and each buffer appended.
// Usage: node bench/playerTrace.ts        (exports the web build with source maps into dist-trace-player/)
//        TRACE_REUSE_BUILD=1 TRACE_RUNS=3 BENCH_CPU=4 TRACE_SAMPLES=0 node bench/playerTrace.ts
//   TRACE_BARE=1           the benchmark's bare hls.js page instead of the app
//   TRACE_SAMPLES=0        no sampling profiler (less overhead; tasks without their packages)
//   TRACE_MIN_TASK_US      the shortest task listed (default 4000)
//   TRACE_FUNCTIONS=N      the N busiest functions of each task of 50 ms or more
//   TRACE_MODULES=1        module evaluation by package and by module
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { chromiumLaunchOptions, exportWebBuild, startAppService } from '../e2e/harness.ts';
import { barePlayerPage } from './barePlayerPage.ts';
import { type Origin, packageOf, positionLookup, type Indexed, type SourceMap } from './sourceMap.ts';

/**
 * The script builds and serves the app, prepares a signed-in session with a saved resume position,
 * then calls run() once as a warm-up and RUNS times for the printed figures. Each run uses a fresh
 * browser context: it waits for the page to go quiet, starts the recorders, clicks, and stops them
 * after the first frame. The trace, the CPU profile and the network events are then merged into
 * one list of timestamped lines, with the press mark as zero. Profile frames get their package and
 * function names through originOf, whose source map lookups are shared by the runs.
 */
const RUNS = Number(process.env.TRACE_RUNS ?? 3);
const CPU = Number(process.env.BENCH_CPU ?? 4);
const SAMPLES = process.env.TRACE_SAMPLES !== '0';
const FILM = 1;

type TraceEvent = { name: string; cat: string; ph: string; ts: number; dur?: number; pid: number; tid: number };
type ProfileNode = {
  id: number;
  children?: number[];
  callFrame: { url: string; functionName: string; lineNumber: number; columnNumber: number };
};
type Profile = { nodes: ProfileNode[]; startTime: number; samples?: number[]; timeDeltas?: number[] };

const build = await exportWebBuild({
  outDir: 'dist-trace-player',
  reuse: process.env.TRACE_REUSE_BUILD === '1',
  label: 'trace-player',
  sourceMaps: true,
});
const { origin } = build;
const service = await startAppService(build);

const login = (await (
  await fetch(`${origin}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'demo@velmora.test', password: 'velmora-demo' }),
  })
).json()) as { token: string; expires_at: string; user: object; is_subscribed: boolean };
/**
 * The init script in run() writes this text to localStorage, so the page finds the session there
 * before its own scripts start.
 */
const session = JSON.stringify({
  expireAt: login.expires_at,
  token: login.token,
  user: login.user,
  isSubscribed: login.is_subscribed,
  isAuth: true,
});
const player = (await (
  await fetch(`${origin}/api/player/${FILM}`, { headers: { authorization: `Bearer ${login.token}` } })
).json()) as { post: { videos: { videos_id: number }[] } };
// run() waits for the resume card of this same film, so the position is saved before a page is
// opened.
await fetch(`${origin}/api/player/resume/${player.post.videos[0].videos_id}`, {
  method: 'POST',
  headers: { authorization: `Bearer ${login.token}`, 'content-type': 'application/json' },
  body: JSON.stringify({ resume_time: 0 }),
});

/**
 * A null entry records that a script has no usable map, so a failed read is not tried again for
 * each of its frames.
 */
const lookups = new Map<string, ((line: number, column: number) => Origin | null) | null>();
/**
 * Lines and columns are zero-based, as the profiler gives them. Without detail the answer is a
 * package name; with it, file, line and name. A frame with a URL but no mapping gives
 * "(unmapped)", and one with no URL gives "(native)".
 */
function originOf(url: string, line: number, column: number, detail = false): string {
  if (!lookups.has(url)) {
    let lookup = null;
    try {
      const file = path.join(build.dir, new URL(url).pathname);
      lookup = positionLookup(JSON.parse(readFileSync(`${file}.map`, 'utf8')) as SourceMap | Indexed);
    } catch {
      // not one of ours
    }
    lookups.set(url, lookup);
  }
  const found = lookups.get(url)?.(line, column);
  if (found && detail)
    return `${found.source.replace(/^.*node_modules\//, '').replace(/^.*\/src\//, 'src/')}:${found.line + 1} ${found.name ?? ''}`;
  return found ? packageOf(found.source) : url ? '(unmapped)' : '(native)';
}

/** The largest entries of a map of milliseconds, as a line. */
const ranked = (map: Map<string, number>, top: number) =>
  [...map]
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(([k, ms]) => `${k} ${ms.toFixed(1)}`)
    .join(', ');

const launch = chromiumLaunchOptions();
const browser = await chromium.launch({
  ...launch,
  args: [...(launch.args ?? []), '--autoplay-policy=no-user-gesture-required'],
});

/**
 * This function is serialised and runs inside the page, ahead of the page's scripts, so it cannot
 * use anything from this module's scope. Its mark names are matched again in run(): "press",
 * "first-frame", "video-element" and the prefixes "at " and "xhr-open ".
 */
const probe = () => {
  const w = window as unknown as { __firstFrame?: number };
  // Capturing on the window puts the mark ahead of the handlers on the card itself, so their work
  // counts as time after the press.
  addEventListener('pointerdown', () => performance.mark('press'), { capture: true });
  const createUrl = URL.createObjectURL;
  URL.createObjectURL = (object: Blob | MediaSource) => {
    performance.mark(`at createObjectURL ${object instanceof MediaSource ? 'MediaSource' : 'blob'}`);
    return createUrl(object);
  };
  // The mark is set before the real call, so it shows when data was handed over, not when it was
  // buffered. The original needs the SourceBuffer as its receiver, hence append.call.
  const append = SourceBuffer.prototype.appendBuffer;
  SourceBuffer.prototype.appendBuffer = function (this: SourceBuffer, data: BufferSource) {
    performance.mark(`at appendBuffer ${data.byteLength}`);
    return append.call(this, data);
  };
  const send = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
    // Keeps the last two path segments: /api/player/1 becomes "player/1".
    performance.mark(`xhr-open ${String(args[1]).split('/').slice(-2).join('/')}`);
    return (send as (...a: unknown[]) => void).apply(this, args);
  } as typeof send;
  // Observing the document itself works even before it has any element. The __watched flag stops a
  // later mutation from registering a second callback on the same video, and ??= keeps the time of
  // the earliest frame if there are several videos.
  new MutationObserver(() => {
    for (const video of document.querySelectorAll('video')) {
      const v = video as HTMLVideoElement & { __watched?: boolean };
      if (v.__watched) continue;
      v.__watched = true;
      performance.mark('video-element');
      v.requestVideoFrameCallback(() => {
        w.__firstFrame ??= performance.now();
        performance.mark('first-frame');
      });
    }
  }).observe(document, { childList: true, subtree: true });
};

const BARE = process.env.TRACE_BARE === '1';
const streamUrl = (
  (await (
    await fetch(`${origin}/api/player/${FILM}`, { headers: { authorization: `Bearer ${login.token}` } })
  ).json()) as { post: { videos: { videos_url: string }[] } }
).post.videos[0].videos_url;
const barePage = barePlayerPage(streamUrl);

async function run() {
  const context = await browser.newContext({ viewport: { width: 844, height: 390 } });
  // Requests to other origins are aborted, so outside servers do not add their delays to the
  // timeline.
  await context.route(
    (url) => url.origin !== origin,
    (route) => route.abort('blockedbyclient'),
  );
  await context.addInitScript((text: string) => localStorage.setItem('userAuth', text), session);
  await context.addInitScript(probe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  // Served under the app's own origin, the bare page passes the origin filter above and its calls
  // to the service are same-origin.
  if (BARE)
    await context.route(`${origin}/bench-bare.html`, (route) =>
      route.fulfill({ contentType: 'text/html', body: barePage }),
    );
  await page.goto(BARE ? `${origin}/bench-bare.html` : origin);
  const card = BARE ? page.locator('#play') : page.getByTestId(`resume-card-${FILM}`);
  await card.waitFor({ timeout: 60_000 });
  await page.waitForTimeout(2000);
  // Waits until two counts of loaded resources, 500 ms apart, agree, so that leftover page loading
  // does not mix with the player's. With counts of 40, 43 and 43 it stops after the third pass.
  for (let before = -1, now = 0; now !== before;) {
    before = now;
    await page.waitForTimeout(500);
    now = await page.evaluate(() => performance.getEntriesByType('resource').length);
  }
  // Filled only from here on, so requests from the page's own load are left out. A request that
  // fails or is still open keeps no end and is printed with "?".
  const requests = new Map<string, { url: string; start: number; end?: number }>();
  await cdp.send('Network.enable');
  cdp.on('Network.requestWillBeSent', (e) => requests.set(e.requestId, { url: e.request.url, start: e.timestamp }));
  cdp.on('Network.loadingFinished', (e) => {
    const r = requests.get(e.requestId);
    if (r) r.end = e.timestamp;
  });
  const trace: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (e) => trace.push(...(e.value as unknown as TraceEvent[])));
  // Trace data arrives in chunks after Tracing.end, so the list is complete only once this
  // resolves. The listener is in place before the end is requested, so the event cannot be missed.
  const traced = new Promise<void>((resolve) => cdp.on('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', {
    categories: 'toplevel,devtools.timeline,blink.user_timing,v8.execute,loading',
    transferMode: 'ReportEvents',
  });
  if (SAMPLES) {
    await cdp.send('Profiler.enable');
    // The interval is in microseconds, so this asks for two samples per millisecond.
    await cdp.send('Profiler.setSamplingInterval', { interval: 500 });
    await cdp.send('Profiler.start');
  }
  await card.click();
  await page.waitForFunction(() => (window as unknown as { __firstFrame?: number }).__firstFrame != null, null, {
    timeout: 60_000,
  });
  await page.waitForTimeout(100);
  const profile = SAMPLES ? ((await cdp.send('Profiler.stop')).profile as unknown as Profile) : null;
  await cdp.send('Tracing.end');
  await traced;
  await context.close();

  const press = trace.find((e) => e.name === 'press')!;
  const frame = trace.find((e) => e.name === 'first-frame')!;
  const element = trace.find((e) => e.name === 'video-element');
  // Trace times are in microseconds. With the press at 5,000,000, an event at 5,123,400 prints as
  // 123; anything before the press comes out negative.
  const rel = (ts: number) => ((ts - press.ts) / 1000).toFixed(0).padStart(5);
  console.log(`\nrun: first frame at ${rel(frame.ts)} ms; <video> in the page at ${element ? rel(element.ts) : '?'}`);
  const lines: [number, string][] = [];
  for (const r of requests.values()) {
    const short = new URL(r.url).pathname.replace(/^.*\/(_expo|api|media)\//, '$1/');
    // Network timestamps are in seconds, so they are scaled to microseconds to sort among the
    // trace events.
    lines.push([r.start * 1e6, `request ${short} (done ${r.end ? rel(r.end * 1e6) : '?'})`]);
  }
  // The press mark identifies the page's process, and the thread's name metadata then gives its
  // main thread. If that is not found, no tasks are listed.
  const mainTid = (trace as (TraceEvent & { args?: { name?: string } })[]).find(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.pid === press.pid && e.args?.name === 'CrRendererMain',
  )?.tid;
  const thread = trace.filter((e) => e.pid === press.pid && e.tid === mainTid && e.ph === 'X');
  const nodes = new Map(profile?.nodes.map((n) => [n.id, n]));
  const sampled: { ts: number; ms: number; pkg: string; fn: string; phase: string }[] = [];
  // The profile links nodes downwards only; this reverse map lets moduleOf and phaseOf climb from
  // a sample to its callers.
  const parents = new Map<number, number>();
  for (const n of profile?.nodes ?? []) for (const c of n.children ?? []) parents.set(c, n.id);
  const names = new Map<number, string>();
  const moduleTime = new Map<string, number>();
  const nameOf = (id: number) => {
    let name = names.get(id);
    if (name == null) {
      const f = nodes.get(id)!.callFrame;
      name = f.url
        ? originOf(f.url, f.lineNumber, f.columnNumber, true).split(' ').pop() || f.functionName
        : f.functionName;
      names.set(id, name);
    }
    return name;
  };
  // The module whose factory runs at this sample: the frame just under the innermost module load.
  const moduleOf = (id: number) => {
    // "below" trails one frame behind "at". For a stack of loader, factory, helper sampled in
    // helper, it holds factory when the climb reaches the loader, so the factory's file is
    // returned. If the sample is in the loader itself, the loader's own file is returned.
    let below = id;
    for (let at: number | undefined = id; at != null; below = at, at = parents.get(at)) {
      if (nameOf(at) === 'loadModuleImplementation') {
        const f = nodes.get(below)!.callFrame;
        return f.url ? originOf(f.url, f.lineNumber, f.columnNumber, true).split(':')[0] : f.functionName;
      }
    }
    return null;
  };
  // A module load anywhere up the stack wins, even when React frames lie between it and the
  // sample. "react" is therefore only returned after the climb has reached the root without
  // meeting a load.
  const phaseOf = (id: number) => {
    let phase = 'other';
    for (let at: number | undefined = id; at != null; at = parents.get(at)) {
      const name = nameOf(at);
      if (name === 'loadModuleImplementation') return 'module evaluation';
      if (
        /^(performWorkOnRoot|renderRootSync|renderRootConcurrent|commitRoot|flushPassiveEffects|performWorkUntilDeadline)$/.test(
          name,
        )
      )
        phase = 'react';
    }
    return phase;
  };
  if (profile) {
    let ts = profile.startTime;
    profile.samples?.forEach((id, i) => {
      // Each delta is the time since the previous sample, so a sample lasts until the next one's
      // delta. With a start of 1000 and deltas 200, 500 and 700, the samples fall at 1200, 1700
      // and 2400 and count for 0.5, 0.7 and 0 ms.
      ts += profile.timeDeltas?.[i] ?? 0;
      const ms = (profile.timeDeltas?.[i + 1] ?? 0) / 1000;
      const n = nodes.get(id)!.callFrame;
      const pkg = n.url ? originOf(n.url, n.lineNumber, n.columnNumber) : n.functionName;
      const fn = n.url ? originOf(n.url, n.lineNumber, n.columnNumber, true) : n.functionName;
      const phase = phaseOf(id);
      if (phase === 'module evaluation' && process.env.TRACE_MODULES) {
        const m = moduleOf(id) ?? '?';
        moduleTime.set(m, (moduleTime.get(m) ?? 0) + ms);
      }
      sampled.push({ ts, ms, pkg, fn, phase });
    });
  }
  // Durations are in microseconds. The last condition keeps a task that was already running at the
  // press, which then prints with a negative time.
  for (const task of thread.filter(
    (e) =>
      (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') &&
      (e.dur ?? 0) >= Number(process.env.TRACE_MIN_TASK_US ?? 4000) &&
      e.ts + (e.dur ?? 0) >= press.ts,
  )) {
    if (task.ts > frame.ts) break;
    const pkgs = new Map<string, number>();
    // The half-open range gives a sample on the border of two adjoining tasks to the later one
    // only. A sample counts in full where it starts, so the sums can differ a little from the
    // task's length.
    for (const s of sampled)
      if (s.ts >= task.ts && s.ts < task.ts + task.dur! && s.pkg !== '(idle)')
        pkgs.set(s.pkg, (pkgs.get(s.pkg) ?? 0) + s.ms);
    const top = [...pkgs]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 7)
      .map(([k, ms]) => `${k} ${ms.toFixed(0)}`)
      .join(', ');
    lines.push([task.ts, `task ${((task.dur ?? 0) / 1000).toFixed(0)} ms: ${top}`]);
    if ((task.dur ?? 0) >= 30_000) {
      const phases = new Map<string, number>();
      for (const s of sampled)
        if (s.ts >= task.ts && s.ts < task.ts + task.dur! && s.pkg !== '(idle)')
          phases.set(s.phase, (phases.get(s.phase) ?? 0) + s.ms);
      lines.push([task.ts, `    phases: ${[...phases].map(([k, ms]) => `${k} ${ms.toFixed(0)}`).join(', ')}`]);
    }
    if (process.env.TRACE_FUNCTIONS && (task.dur ?? 0) >= 50_000) {
      const fns = new Map<string, number>();
      for (const s of sampled)
        if (s.ts >= task.ts && s.ts < task.ts + task.dur! && s.pkg !== '(idle)')
          fns.set(s.fn, (fns.get(s.fn) ?? 0) + s.ms);
      for (const [k, ms] of [...fns].sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.TRACE_FUNCTIONS)))
        lines.push([task.ts, `    ${ms.toFixed(1).padStart(6)} ${k}`]);
    }
  }
  for (const e of trace)
    if (e.cat === 'blink.user_timing' && /^(xhr-open|at) /.test(e.name)) lines.push([e.ts, e.name]);
  if (process.env.TRACE_MODULES) {
    const byPkg = new Map<string, number>();
    for (const [m, ms] of moduleTime) {
      const k = m.startsWith('src/')
        ? m.split('/').slice(0, 4).join('/')
        : m
            .split('/')
            .slice(0, m.startsWith('@') ? 2 : 1)
            .join('/');
      byPkg.set(k, (byPkg.get(k) ?? 0) + ms);
    }
    console.log(`module evaluation by package: ${ranked(byPkg, 30)}`);
    console.log(`top modules: ${ranked(moduleTime, 25)}`);
  }
  // The sort is stable, so the indented phase and function lines, pushed with their task's
  // timestamp, stay beneath it. Lines more than 1 ms after the first frame are dropped.
  lines.sort((a, b) => a[0] - b[0]);
  for (const [ts, text] of lines) if (ts <= frame.ts + 1000) console.log(`${rel(ts)}  ${text}`);
  return (frame.ts - press.ts) / 1000;
}

try {
  // This run prints its timeline, but its result is left out of the closing summary, so
  // TRACE_RUNS=3 gives four timelines and three figures.
  await run();
  const all: number[] = [];
  for (let i = 0; i < RUNS; i++) all.push(await run());
  console.log(`\nfirst frame: ${all.map((v) => v.toFixed(0)).join(', ')} ms`);
} finally {
  await browser.close();
  await service.close();
}
