// Where the main thread's time goes from navigation to the first feed row title, by source package, file
// and function: the web build exported with source maps, served by the reference service, loaded in
// Chromium at 4x CPU with V8's sampling profiler running from the document's start to the title.
// Usage: node bench/profile.ts                 (exports the web build into dist-prof/ first)
//        PROFILE_REUSE_BUILD=1 PROFILE_RUNS=5 PROFILE_TOP=25 PROFILE_FILES=react-native-web node bench/profile.ts
//   PROFILE_FILES   ranks the files (and functions) of one package, e.g. `src/screens` or `react-dom`
//   PROFILE_CALLERS     the self time of one package given to the nearest frame outside it, by file: who
//                       makes, say, `react-native-web` work (its style sheet at a module's import, ...)
//   PROFILE_TIMELINE=1  with PROFILE_TRACE=1, the long tasks of the last load in slices of 10 ms, in order
//   PROFILE_TRACE=1     also records a timeline trace per load: the page thread's tasks and the browser's
//                       own work (style, layout, paint, parsing, compiling) by kind, and the forced layouts
//   PROFILE_SAMPLES=0   no sampling profiler (with PROFILE_TRACE=1: the trace of an unhindered load)
// Self time is a sample's top frame; a frame of our scripts is attributed through the maps, anything else
// is named by its kind ("(program)": the browser's own work between scripts, style, layout and paint).
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { exportWebBuild, launchChromium, startAppService } from '../e2e/harness.ts';
import { initScript, largeFeed, watchForText } from './pages.ts';
import { type Indexed, type Origin, packageOf, positionLookup, type SourceMap } from './sourceMap.ts';

const RUNS = Number(process.env.PROFILE_RUNS ?? 5);
const CPU = Number(process.env.BENCH_CPU ?? 4);
const TEXT = process.env.BENCH_TEXT ?? 'Ajoutés récemment';
const TOP = Number(process.env.PROFILE_TOP ?? 25);
const ONLY = process.env.PROFILE_FILES ?? null;
const TIMELINE = process.env.PROFILE_TIMELINE === '1';
const CALLERS = process.env.PROFILE_CALLERS ?? null;
const TRACE = process.env.PROFILE_TRACE === '1';
// The sampler itself slows the page (V8 compiles on the page's thread while it runs): off, a trace alone.
const SAMPLES = process.env.PROFILE_SAMPLES !== '0';
const TIMEOUT_MS = 60_000;
// The feed answered with this many rows (the seeded rows repeated), as bench-startup's large side.
const LARGE_ROWS = Number(process.env.PROFILE_LARGE_ROWS ?? 0);

// What this reads of a V8 CPU profile (CDP's Profiler.Profile).
type ProfileNode = {
  id: number;
  callFrame: { url: string; functionName: string; lineNumber: number; columnNumber: number };
  children?: number[];
};
type Profile = { nodes: ProfileNode[]; startTime: number; endTime: number; samples?: number[]; timeDeltas?: number[] };

/** In the page before its scripts: the profile runs from here to the title's first visible frame. */
function probe(text: string) {
  if (window !== window.top) return;
  console.profile('start');
  const done = { at: null as number | null };
  (window as unknown as { __title: typeof done }).__title = done;
  watchForText(text, () => {
    done.at = performance.now();
    performance.mark('velmora-title');
    console.profileEnd('start');
  });
}

const build = await exportWebBuild({
  outDir: 'dist-prof',
  reuse: process.env.PROFILE_REUSE_BUILD === '1',
  label: 'profile',
  sourceMaps: true,
});
const service = await startAppService(build);
const browser = await launchChromium();
const large = LARGE_ROWS
  ? JSON.stringify(
      largeFeed(
        (await (await fetch(`${build.origin}/api/index`)).json()) as Parameters<typeof largeFeed>[0],
        LARGE_ROWS,
      ),
    )
  : null;

// One lookup per script of the export, made when a profile first names it.
const lookups = new Map<string, ((line: number, column: number) => Origin | null) | null>();
function lookupFor(url: string) {
  if (!lookups.has(url)) {
    let lookup = null;
    try {
      const { pathname } = new URL(url);
      const file = path.join(build.dir, pathname);
      if (pathname.endsWith('.js') && file.startsWith(build.dir)) {
        lookup = positionLookup(JSON.parse(readFileSync(`${file}.map`, 'utf8')) as SourceMap | Indexed);
      }
    } catch {
      // not one of ours (an inline script, an extension): named by its address
    }
    lookups.set(url, lookup);
  }
  return lookups.get(url) ?? null;
}

type Frame = { pkg: string; file: string; fn: string };

function frameOf(node: ProfileNode): Frame {
  const { url, functionName, lineNumber, columnNumber } = node.callFrame;
  if (!url) {
    const kind = functionName || '(anonymous)';
    return { pkg: kind.startsWith('(') ? kind : '(native)', file: kind, fn: kind };
  }
  const origin = lookupFor(url)?.(lineNumber, columnNumber);
  if (!origin)
    return {
      pkg: '(unmapped)',
      file: url,
      fn: `${functionName || '(anonymous)'} ${url}:${lineNumber}:${columnNumber}`,
    };
  const file = origin.source.replace(/^.*?node_modules\//, '').replace(/^.*?\/(src\/)/, '$1');
  const short = file.split('/').slice(-2).join('/');
  const fn = `${functionName || origin.name || '(anonymous)'} ${short}:${origin.line + 1}`;
  return { pkg: packageOf(origin.source), file, fn };
}

type TraceEvent = {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { stackTrace?: unknown } };
};

const TRACE_CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'v8.execute',
  'loading',
  ...(process.env.PROFILE_TRACE_CATEGORIES?.split(',') ?? []),
].join(',');

async function profileOnce(): Promise<{ title: number; profile: Profile; trace: TraceEvent[] }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  try {
    await context.route(
      (u) => u.hostname !== '127.0.0.1' && u.hostname !== 'localhost',
      (route) => route.abort('blockedbyclient'),
    );
    if (large)
      await context.route(
        (u) => u.pathname === '/api/index',
        (route) => route.fulfill({ body: large, contentType: 'application/json' }),
      );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    if (SAMPLES) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    }
    const finished = new Promise<Profile>((resolve) =>
      cdp.on('Profiler.consoleProfileFinished', (e) => resolve(e.profile)),
    );
    await page.addInitScript(initScript(probe, TEXT));
    const trace: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', (e) => trace.push(...(e.value as unknown as TraceEvent[])));
    const traced = new Promise<void>((resolve) => cdp.on('Tracing.tracingComplete', () => resolve()));
    if (TRACE) await cdp.send('Tracing.start', { categories: TRACE_CATEGORIES, transferMode: 'ReportEvents' });
    await page.goto(build.origin, { waitUntil: 'commit', timeout: TIMEOUT_MS });
    const shown = SAMPLES
      ? finished
      : page
          .waitForFunction(() => (window as unknown as { __title: { at: number | null } }).__title.at != null, null, {
            timeout: TIMEOUT_MS,
            polling: 50,
          })
          .then((): Profile => ({ nodes: [], startTime: 0, endTime: 0, samples: [], timeDeltas: [] }));
    const profile = await Promise.race([
      shown,
      new Promise<never>((_, reject) =>
        setTimeout(() => reject(new Error(`"${TEXT}" not visible within ${TIMEOUT_MS} ms`)), TIMEOUT_MS),
      ),
    ]);
    const title = await page.evaluate(() => (window as unknown as { __title: { at: number } }).__title.at);
    if (TRACE) {
      await cdp.send('Tracing.end');
      await traced;
    }
    return { title, profile, trace };
  } finally {
    await context.close();
  }
}

/** Each sample's top frame and its time, in order (ms from the profile's start). */
function samples(profile: Profile) {
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const frames = new Map<number, Frame>();
  const parents = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parents.set(c, n.id);
  const frameFor = (id: number) => {
    let frame = frames.get(id);
    if (!frame) {
      frame = frameOf(nodes.get(id)!);
      frames.set(id, frame);
    }
    return frame;
  };
  // The nearest frame outside the package, and the package's frame it called (the way in).
  const callerOf = (id: number): Frame | null => {
    let inside = frameFor(id);
    for (let at = parents.get(id); at != null; at = parents.get(at)) {
      const frame = frameFor(at);
      if (frame.pkg !== CALLERS) return { ...frame, fn: `${frame.file} -> ${inside.file}` };
      inside = frame;
    }
    return null;
  };
  const out: { at: number; ts: number; ms: number; frame: Frame; caller: Frame | null }[] = [];
  let at = 0;
  let ts = profile.startTime;
  profile.samples?.forEach((id, i) => {
    const ms = (profile.timeDeltas?.[i + 1] ?? 0) / 1000;
    const frame = frameFor(id);
    ts += profile.timeDeltas?.[i] ?? 0;
    out.push({ at, ts, ms, frame, caller: CALLERS && frame.pkg === CALLERS ? callerOf(id) : null });
    at += ms;
  });
  return out;
}

// Events under which a layout or style pass is one a script asked for (forced), not the frame's own.
const SCRIPT_EVENTS = new Set([
  'FunctionCall',
  'EvaluateScript',
  'TimerFire',
  'v8.run',
  'v8.callFunction',
  'EventDispatch',
]);

/** The page thread's events from the document's start to the title: self time by kind, and its long tasks. */
function traceSummary(events: TraceEvent[]) {
  const mark = events.find((e) => e.name === 'velmora-title');
  if (!mark) return null;
  const threadName = events.find(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.pid === mark.pid && e.args?.name === 'CrRendererMain',
  );
  if (!threadName) return null;
  const thread = events
    .filter((e) => e.pid === mark.pid && e.tid === threadName.tid && e.ph === 'X')
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const main = thread.filter((e) => e.ts <= mark.ts);
  // The frame that first shows the title: the first paint after it, and the layout work up to there.
  const paint = thread.find((e) => e.ts > mark.ts && e.name === 'Paint');
  const layoutsAfter = thread
    .filter((e) => e.ts > mark.ts && paint && e.ts < paint.ts && (e.name === 'Layout' || e.name === 'UpdateLayoutTree'))
    .reduce((ms, e) => ms + (e.dur ?? 0) / 1000, 0);
  const layouts: { at: number; ms: number; name: string; forced: boolean }[] = [];
  const start = events.find((e) => e.name === 'navigationStart' && e.pid === mark.pid)?.ts ?? main[0]?.ts ?? mark.ts;
  const self = new Map<string, number>();
  const forced = { count: 0, ms: 0 };
  const tasks: { at: number; ms: number; ts: number; end: number; kinds: Map<string, number> }[] = [];
  const stack: { e: TraceEvent; end: number; children: number }[] = [];
  const close = (until: number) => {
    while (stack.length && stack[stack.length - 1].end <= until) {
      const { e, children } = stack.pop()!;
      const own = ((e.dur ?? 0) - children) / 1000;
      add(self, e.name, own);
      tasks[tasks.length - 1]?.kinds && add(tasks[tasks.length - 1].kinds, e.name, own);
    }
  };
  for (const e of main) {
    if (e.ts < start) continue;
    close(e.ts);
    const parent = stack[stack.length - 1];
    if (parent) parent.children += e.dur ?? 0;
    else if (e.name === 'RunTask' && (e.dur ?? 0) >= 3000)
      tasks.push({
        at: (e.ts - start) / 1000,
        ms: (e.dur ?? 0) / 1000,
        ts: e.ts,
        end: e.ts + (e.dur ?? 0),
        kinds: new Map(),
      });
    if (e.name === 'Layout' || e.name === 'UpdateLayoutTree') {
      const inScript = stack.some((s) => SCRIPT_EVENTS.has(s.e.name));
      if (inScript) {
        forced.count++;
        forced.ms += (e.dur ?? 0) / 1000;
      }
      layouts.push({ at: (e.ts - start) / 1000, ms: (e.dur ?? 0) / 1000, name: e.name, forced: inScript });
    }
    stack.push({ e, end: e.ts + (e.dur ?? 0), children: 0 });
  }
  close(Infinity);
  return {
    title: (mark.ts - start) / 1000,
    painted: paint ? (paint.ts + (paint.dur ?? 0) - start) / 1000 : NaN,
    layoutsAfter,
    self,
    forced,
    tasks,
    layouts,
  };
}

const add = (map: Map<string, number>, key: string, ms: number) => map.set(key, (map.get(key) ?? 0) + ms);
const ranked = (map: Map<string, number>) => [...map].sort((a, b) => b[1] - a[1]);
const pad = (s: string | number, width: number) => String(s).padStart(width);

try {
  console.log(`chromium ${browser.version()}, cpu x${CPU}, ${RUNS} loads of ${build.origin}, until "${TEXT}"`);
  await profileOnce(); // warm-up: the service's first answers and the disk cache of the browser itself
  const byPkg = new Map<string, number>();
  const byFile = new Map<string, number>();
  const byFn = new Map<string, number>();
  const byCaller = new Map<string, number>();
  const titles: number[] = [];
  let last: ReturnType<typeof samples> = [];
  const traceSelf = new Map<string, number>();
  const forced = { count: 0, ms: 0 };
  let lastTrace: ReturnType<typeof traceSummary> = null;
  for (let i = 0; i < RUNS; i++) {
    const { title, profile, trace } = await profileOnce();
    titles.push(title);
    if (process.env.PROFILE_DUMP) writeFileSync(process.env.PROFILE_DUMP, JSON.stringify({ profile, trace }));
    const summary = TRACE ? traceSummary(trace) : null;
    if (summary) {
      lastTrace = summary;
      for (const [k, ms] of summary.self) add(traceSelf, k, ms / RUNS);
      forced.count += summary.forced.count / RUNS;
      forced.ms += summary.forced.ms / RUNS;
    }
    last = samples(profile);
    for (const { ms, frame, caller } of last) {
      add(byPkg, frame.pkg, ms / RUNS);
      if (CALLERS && frame.pkg === CALLERS) add(byCaller, caller ? caller.fn : '(none)', ms / RUNS);
      if (ONLY && frame.pkg !== ONLY) continue;
      add(byFile, frame.file, ms / RUNS);
      add(byFn, frame.fn, ms / RUNS);
    }
  }
  titles.sort((a, b) => a - b);
  const total = [...byPkg.values()].reduce((a, b) => a + b, 0);
  const idle = byPkg.get('(idle)') ?? 0;
  console.log(
    `row title at ${titles.map((t) => t.toFixed(0)).join(', ')} ms; per load ${total.toFixed(0)} ms profiled, ` +
      `${(total - idle).toFixed(0)} ms busy`,
  );
  const table = (head: string, rows: [string, number][]) => {
    console.log(`\n${head}`);
    for (const [key, ms] of rows.slice(0, TOP).filter(([, ms]) => ms > 0))
      console.log(`${pad(ms.toFixed(1), 8)} ms ${pad(((100 * ms) / (total - idle)).toFixed(1), 5)} %  ${key}`);
  };
  table('self time by package (ms per load, share of busy time)', ranked(byPkg));
  table(ONLY ? `files of ${ONLY}` : 'self time by file', ranked(byFile));
  table(ONLY ? `functions of ${ONLY}` : 'self time by function', ranked(byFn));
  if (CALLERS) table(`self time of ${CALLERS} by the file that called into it`, ranked(byCaller));
  if (lastTrace) {
    console.log("\ntrace: the page thread's self time by event (ms per load)");
    for (const [k, ms] of ranked(traceSelf)
      .slice(0, TOP)
      .filter(([, ms]) => ms >= 0.5))
      console.log(`${pad(ms.toFixed(1), 8)} ms  ${k}`);
    console.log(
      `forced style and layout passes (inside a script): ${forced.count.toFixed(1)} per load, ${forced.ms.toFixed(1)} ms`,
    );
    console.log(
      `last load: title at ${lastTrace.title.toFixed(0)} ms, its first paint done at ${lastTrace.painted.toFixed(0)} ms ` +
        `(style and layout in between ${lastTrace.layoutsAfter.toFixed(1)} ms)`,
    );
    console.log('style and layout passes of 1 ms or more before the title (ms from navigation):');
    for (const l of lastTrace.layouts.filter((x) => x.ms >= 1))
      console.log(`${pad(l.at.toFixed(0), 6)} ${pad(l.ms.toFixed(1), 6)} ms  ${l.name}${l.forced ? ' (forced)' : ''}`);
    console.log(
      `\ntasks of 3 ms or more in the last load (ms from navigation; title at ${lastTrace.title.toFixed(0)}):`,
    );
    for (const task of lastTrace.tasks) {
      const kinds = ranked(task.kinds)
        .slice(0, 5)
        .map(([k, ms]) => `${k} ${ms.toFixed(1)}`)
        .join(', ');
      console.log(`${pad(task.at.toFixed(0), 6)} ${pad(task.ms.toFixed(1), 6)} ms  ${kinds}`);
      // With the sampler on too: what ran in the task, by package and by function.
      const inTask = last.filter((x) => x.ts >= task.ts && x.ts < task.end && x.frame.pkg !== '(idle)');
      if (task.ms < 10 || inTask.length === 0) continue;
      const pkgs = new Map<string, number>();
      const fns = new Map<string, number>();
      for (const x of inTask) {
        add(pkgs, x.frame.pkg, x.ms);
        add(fns, `${x.frame.pkg}: ${x.frame.fn}`, x.ms);
      }
      const line = (m: Map<string, number>, n: number) =>
        ranked(m)
          .slice(0, n)
          .map(([k, ms]) => `${k} ${ms.toFixed(1)}`)
          .join(', ');
      console.log(`          packages: ${line(pkgs, 14)}`);
      console.log(`          functions: ${line(fns, 14)}`);
      if (!TIMELINE || task.ms < 50) continue;
      // The task in slices of 10 ms: what it did in order.
      for (let from = task.ts; from < task.end; from += 10_000) {
        const slice = new Map<string, number>();
        for (const x of inTask)
          if (x.ts >= from && x.ts < from + 10_000) add(slice, `${x.frame.pkg}: ${x.frame.fn}`, x.ms);
        console.log(`            +${pad(((from - task.ts) / 1000).toFixed(0), 3)}: ${line(slice, 4)}`);
      }
    }
  }
} finally {
  await browser.close();
  await service.close();
}
