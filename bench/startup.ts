// Start-up benchmark: the app's web build against a blank Expo app of the same SDK, in the same runs.
//   node bench/startup.ts                 exports both apps (web, Android, iOS), then measures
//   BENCH_REUSE_BUILD=1 node bench/startup.ts      keeps the exports of the last run
//   BENCH_RUNS=15 BENCH_CPU=4 BENCH_TEXT="Ajoutés récemment"
//   BENCH_REQUESTS=1                              also lists the app's requests of its last load
//   node bench/startup.ts --hermes        only the Android and iOS exports and their Hermes sizes (no browser)
// The blank app is written into bench/.blank/ (git-ignored) from the installed packages, so nothing is
// downloaded. The app's build is served gzipped by a small front server that hands everything else to a
// fresh reference service; the blank one by the same kind of server. Headless Chromium, a fresh context
// per load, CPU throttled, the two sides interleaved (one unmeasured warm-up load each).
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import {
  appOut,
  BLANK_TEXT,
  blankDir,
  blankOut,
  freePort,
  largeFeed,
  loadPage,
  portStamp,
  root,
  serveBoth,
  startupScripts,
} from './pages.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const CPU = Number(process.env.BENCH_CPU ?? 4);
const APP_TEXT = process.env.BENCH_TEXT ?? 'Ajoutés récemment';
// The app again with a feed of this many rows (the seeded rows repeated); BENCH_LARGE_ROWS=0 leaves it out.
const LARGE_ROWS = Number(process.env.BENCH_LARGE_ROWS ?? 1000);
// The phone bundles alone take a fraction of the time, and need neither the service nor Chromium.
const HERMES_ONLY = process.argv.includes('--hermes');
const PLATFORMS = HERMES_ONLY ? (['android', 'ios'] as const) : (['web', 'android', 'ios'] as const);

// A blank Expo app: what `create-expo-app --template blank-typescript` gives, resolved against our packages.
const BLANK_FILES: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.ts' }, null, 2),
  'app.json': JSON.stringify(
    { expo: { name: 'blank', slug: 'blank', version: '1.0.0', web: { bundler: 'metro', output: 'single' } } },
    null,
    2,
  ),
  'index.ts': `import { registerRootComponent } from 'expo';\n\nimport App from './App';\n\nregisterRootComponent(App);\n`,
  'App.tsx': `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>${BLANK_TEXT}</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});
`,
  'babel.config.js': `module.exports = (api) => {\n  api.cache(true);\n  return { presets: ['babel-preset-expo'] };\n};\n`,
  // Our node_modules, two folders up, are the blank app's packages.
  'metro.config.js': `const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const root = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
module.exports = config;
`,
};

function run(cwd: string, args: string[], env: Record<string, string>): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, { cwd, env: { ...process.env, EXPO_NO_TELEMETRY: '1', ...env } });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk));
    child.stderr.on('data', (chunk: Buffer) => (out += chunk));
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${args.join(' ')} in ${cwd} failed:\n${out.slice(-4000)}`)),
    );
  });
}

const exportAll = (cwd: string, out: string, env: Record<string, string>) =>
  Promise.all(
    PLATFORMS.map((p) => run(cwd, ['expo', 'export', '--platform', p, '--output-dir', path.join(out, p)], env)),
  );

async function build(): Promise<number> {
  const reuse = process.env.BENCH_REUSE_BUILD === '1';
  if (reuse && !HERMES_ONLY && existsSync(portStamp) && existsSync(path.join(blankOut, 'web')))
    return Number(readFileSync(portStamp, 'utf8'));
  if (
    reuse &&
    HERMES_ONLY &&
    PLATFORMS.every((p) => existsSync(path.join(appOut, p)) && existsSync(path.join(blankOut, p)))
  )
    return 0;
  mkdirSync(blankDir, { recursive: true });
  for (const [name, text] of Object.entries(BLANK_FILES)) writeFileSync(path.join(blankDir, name), text);
  const port = await freePort();
  console.log(`exporting the app and the blank app for ${PLATFORMS.join(', ')}…`);
  // The app's three, then the blank's: six Metro processes at once starve each other on a shared machine.
  await exportAll(root, appOut, { EXPO_PUBLIC_SERVICE_ORIGIN: `http://127.0.0.1:${port}` });
  await exportAll(blankDir, blankOut, {});
  mkdirSync(appOut, { recursive: true });
  // A phone-only export leaves the last web build, whose origin this port may not be.
  if (!HERMES_ONLY) writeFileSync(portStamp, `${port}\n`);
  return port;
}

// ---- sizes ----

function files(dir: string, ext: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith(ext))
    .map((f) => path.join(dir, f));
}
const gzipSize = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;
const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);

function sizes(out: string) {
  const web = path.join(out, 'web');
  const all = files(web, '.js');
  const start = startupScripts(web);
  return {
    startGzip: sum(start.map(gzipSize)),
    startRaw: sum(start.map((f) => statSync(f).size)),
    jsFiles: all.length,
    allGzip: sum(all.map(gzipSize)),
    ...hermesSizes(out),
  };
}

function hermesSizes(out: string) {
  const hbc = (p: string) => sum(files(path.join(out, p), '.hbc').map((f) => statSync(f).size));
  return { android: hbc('android'), ios: hbc('ios') };
}

// ---- one load ----

type Load = {
  fcp: number;
  /** The app's own first content paint (element timing under #root): the page's splash left out. */
  ownPaint: number;
  text: number;
  jsKB: number;
  req: number;
  reqBefore: number;
  /** The first view drawn (the title, and the pictures inside the window loaded), and requests until then. */
  view: number;
  reqView: number;
  index: number;
  longtask: number;
  heapMB: number;
  /** Every request of the load: ms after navigation start, and the address. */
  requests: { at: number; url: string }[];
};

async function load(browser: Browser, url: string, text: string): Promise<Load> {
  const scripts = new Set<string>();
  const sent: { wall: number; url: string }[] = [];
  let jsBytes = 0;
  return loadPage(
    browser,
    url,
    text,
    CPU,
    async ({ cdp, perf: r }) => {
      await cdp.send('HeapProfiler.collectGarbage');
      const heap = await cdp.send('Runtime.getHeapUsage');
      const shownAt = r.origin + r.text;
      return {
        fcp: r.fcp,
        ownPaint: r.ownPaint ?? NaN,
        text: r.text,
        jsKB: jsBytes / 1024,
        req: sent.length,
        reqBefore: sent.filter((s) => s.wall <= shownAt).length,
        view: r.view ?? NaN,
        reqView: r.view == null ? NaN : sent.filter((s) => s.wall <= r.origin + (r.view ?? 0)).length,
        index: sent.filter((s) => new URL(s.url).pathname === '/api/index').length,
        longtask: r.longtask,
        heapMB: heap.usedSize / 2 ** 20,
        requests: sent.map((s) => ({ at: s.wall - r.origin, url: s.url })),
      };
    },
    async (cdp) => {
      cdp.on('Network.requestWillBeSent', (e) => sent.push({ wall: e.wallTime * 1000, url: e.request.url }));
      cdp.on('Network.responseReceived', (e) => {
        if (e.type === 'Script') scripts.add(e.requestId);
      });
      cdp.on('Network.loadingFinished', (e) => {
        if (scripts.has(e.requestId)) jsBytes += e.encodedDataLength;
      });
    },
  );
}

// ---- report ----

type Figure = Exclude<keyof Load, 'requests'>;
const FIGS: [Figure, string, number][] = [
  ['fcp', 'FCP ms', 0],
  ['ownPaint', 'own FCP ms', 0],
  ['text', 'text ms', 0],
  ['jsKB', 'JS kB', 1],
  ['req', 'requests', 0],
  ['reqBefore', 'req<text', 0],
  ['view', 'view ms', 0],
  ['reqView', 'req<view', 0],
  ['index', '/index', 0],
  ['longtask', 'longtask ms', 0],
  ['heapMB', 'heap MB', 1],
];
const median = (values: number[]) => {
  const s = [...values].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const fmt = (x: number, digits = 0) => (Number.isFinite(x) ? x.toFixed(digits) : '-');
const pad = (s: string | number, width: number) => String(s).padStart(width);
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

const port = await build();
if (HERMES_ONLY) {
  const app = hermesSizes(appOut);
  const blank = hermesSizes(blankOut);
  console.log(pad('hermes', 22) + pad('app', 16) + pad('blank', 16) + pad('app/blank', 11));
  for (const p of ['android', 'ios'] as const)
    console.log(
      pad(`${p} .hbc`, 22) + pad(kb(app[p]), 16) + pad(kb(blank[p]), 16) + pad(fmt(app[p] / blank[p], 2), 11),
    );
  console.log(`bytes: android ${app.android} / ${blank.android}, ios ${app.ios} / ${blank.ios}`);
  process.exit(0);
}
// The large feed is the front server's answer to /api/index while `held` is set (loads run one at a time).
let held: Buffer | null = null;
let large: Buffer | null = null;
const served = await serveBoth(port, undefined, (urlPath) => (urlPath === '/api/index' ? held : null));
if (LARGE_ROWS > 0) {
  const seeded = (await (await fetch(`${served.app}api/index`)).json()) as Parameters<typeof largeFeed>[0];
  large = gzipSync(JSON.stringify(largeFeed(seeded, LARGE_ROWS)));
}
const { launchChromium } = await import('../e2e/harness.ts');
const browser = await launchChromium();
const sides = [
  { name: 'app', url: served.app, text: APP_TEXT, feed: null },
  { name: 'blank', url: served.blank, text: BLANK_TEXT, feed: null },
  ...(large ? [{ name: `${LARGE_ROWS} rows`, url: served.app, text: APP_TEXT, feed: large }] : []),
];
const loadSide = (side: (typeof sides)[number]) => {
  held = side.feed;
  return load(browser, side.url, side.text);
};
let code = 0;
try {
  console.log(`chromium ${browser.version()}, cpu x${CPU}, ${RUNS} interleaved pairs, viewport 390x844`);
  for (const side of sides) console.log(`${side.name}: ${side.url}  text "${side.text}"`);
  for (const side of sides) await loadSide(side);
  const results: Record<string, Load[]> = Object.fromEntries(sides.map((side) => [side.name, []]));
  console.log(pad('run', 9) + FIGS.map(([, head]) => pad(head, 12)).join(''));
  for (let i = 1; i <= RUNS; i++) {
    for (const side of sides) {
      const r = await loadSide(side);
      results[side.name].push(r);
      console.log(pad(`${i} ${side.name}`, 9) + FIGS.map(([k, , d]) => pad(fmt(r[k], d), 12)).join(''));
    }
  }
  if (process.env.BENCH_REQUESTS === '1') {
    const last = results.app[results.app.length - 1];
    console.log(`app requests of the last load (ms after navigation start; row title at ${fmt(last.text)}):`);
    for (const q of last.requests) console.log(`${pad(fmt(q.at), 8)}  ${q.url.slice(0, 160)}`);
  }
  const ratios = (k: Figure, of = 'app', to = 'blank') =>
    results[of].map((a, i) => a[k] / results[to][i][k]).filter((x) => Number.isFinite(x));
  console.log(pad('', 12) + pad('app', 10) + pad('blank', 10) + pad('app/blank', 11) + pad('pairs min-max', 16));
  for (const [k, head, d] of FIGS) {
    const r = ratios(k);
    const range = r.length ? `${fmt(Math.min(...r), 2)}-${fmt(Math.max(...r), 2)}` : '-';
    console.log(
      pad(head, 12) +
        pad(fmt(median(results.app.map((x) => x[k])), d), 10) +
        pad(fmt(median(results.blank.map((x) => x[k])), d), 10) +
        pad(r.length ? fmt(median(r), 2) : '-', 11) +
        pad(range, 16),
    );
  }
  const largeRatios = large ? ratios('text', sides[2].name, 'app') : [];
  if (large) {
    const name = sides[2].name;
    console.log('');
    console.log(
      `${LARGE_ROWS}-row feed: row title ${fmt(median(results[name].map((x) => x.text)))} ms against ` +
        `${fmt(median(results.app.map((x) => x.text)))} ms, ratio ${fmt(median(largeRatios), 2)} ` +
        `(pairs ${fmt(Math.min(...largeRatios), 2)}-${fmt(Math.max(...largeRatios), 2)}; goal ≤ 1.3); ` +
        `heap ${fmt(median(results[name].map((x) => x.heapMB)), 1)} MB, long tasks ${fmt(median(results[name].map((x) => x.longtask)))} ms`,
    );
  }
  const app = sizes(appOut);
  const blank = sizes(blankOut);
  console.log('');
  console.log(pad('sizes', 22) + pad('app', 16) + pad('blank', 16) + pad('app/blank', 11));
  const row = (head: string, a: number, b: number, show = kb) =>
    console.log(pad(head, 22) + pad(show(a), 16) + pad(show(b), 16) + pad(fmt(a / b, 2), 11));
  row('start-up JS, gzip -9', app.startGzip, blank.startGzip);
  row('start-up JS, raw', app.startRaw, blank.startRaw);
  row('all web JS, gzip -9', app.allGzip, blank.allGzip);
  row('web JS files', app.jsFiles, blank.jsFiles, String);
  row('android .hbc', app.android, blank.android);
  row('ios .hbc', app.ios, blank.ios);
  console.log('');
  console.log(
    `startup ratio app/blank median ${fmt(median(ratios('fcp')), 2)} (FCP, splash) ` +
      `${fmt(median(ratios('ownPaint')), 2)} (own FCP) ${fmt(median(ratios('text')), 2)} (text) ` +
      `${fmt(median(ratios('heapMB')), 2)} (heap)` +
      (large ? `; ${LARGE_ROWS}-row feed / feed ${fmt(median(largeRatios), 2)} (text)` : ''),
  );
  const summary = {
    cpu: CPU,
    runs: RUNS,
    medians: Object.fromEntries(
      sides.map((s) => [s.name, Object.fromEntries(FIGS.map(([k]) => [k, median(results[s.name].map((x) => x[k]))]))]),
    ),
    ratios: Object.fromEntries(FIGS.map(([k]) => [k, median(ratios(k))])),
    ...(large ? { largeFeed: { rows: LARGE_ROWS, textRatio: median(largeRatios) } } : {}),
    sizes: { app, blank },
  };
  mkdirSync(path.join(root, 'bench', 'results'), { recursive: true });
  writeFileSync(path.join(root, 'bench', 'results', 'startup.json'), JSON.stringify(summary, null, 2));
} catch (error) {
  console.error(`failed: ${(error as Error).message}`);
  code = 1;
} finally {
  await browser.close();
  served.close();
}
process.exit(code);
