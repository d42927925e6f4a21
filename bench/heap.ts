// What the JS heap holds after the feed: builds of the app side by side with the blank app, loaded as
// bench/startup.ts loads them (fresh context, 4x CPU, the row title and a second, a collection), then one
// heap snapshot per side, summed by kind of object.
//   node bench/heap.ts [NAME=ENV,ENV ...]   one web export per NAME, made with those variables, e.g.
//   node bench/heap.ts main= nohints=VELMORA_COMPILE_HINTS=0
//   BENCH_REUSE_BUILD=1 keeps the exports (dist-heap-NAME/), BENCH_RUNS pairs (default 5), BENCH_CPU,
//   HEAP_SCRIPTS=1 also splits each side's compiled code by script.
// The blank app's export is the one bench/startup.ts writes (bench/.blank/dist/web): run it once first.
// Every build is made for one origin, so one front server serves them in turn.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { CDPSession } from 'playwright-core';

import { BLANK_TEXT, blankOut, freePort, frontServer, loadPage, root, startService } from './pages.ts';

/**
 * Counts the measured rounds. The loop below runs one more, since round 0 is thrown away: 5 means
 * six loads of each side.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU = Number(process.env.BENCH_CPU ?? 4);
const APP_TEXT = process.env.BENCH_TEXT ?? 'Ajoutés récemment';
const SCRIPTS = process.env.HEAP_SCRIPTS === '1';
// The origin every build is made for (git-ignored, like the exports).
const stampFile = path.join(root, 'bench', 'results', 'heap-port');

type Build = { name: string; env: Record<string, string>; dir: string };
/**
 * With no arguments there is one build, named app, with no variables of its own.
 */
const builds: Build[] = (process.argv.slice(2).length ? process.argv.slice(2) : ['app=']).map((arg) => {
  // The captured group makes split cut at the first equals sign only:
  // nohints=VELMORA_COMPILE_HINTS=0 gives the name nohints and the variables
  // VELMORA_COMPILE_HINTS=0. A bare name leaves vars at its empty default.
  const [name, vars = ''] = arg.split(/=(.*)/s);
  const env = Object.fromEntries(
    vars
      .split(',')
      .filter(Boolean)
      .map((v) => v.split('=') as [string, string]),
  );
  return { name, env, dir: path.join(root, `dist-heap-${name}`) };
});

/**
 * Runs one web export and settles when the process exits: code 0 resolves, and another code
 * rejects with all that the export printed on both streams.
 */
function exportWeb(build: Build, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const args = ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', build.dir];
    const env = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_SERVICE_ORIGIN: `http://127.0.0.1:${port}` };
    // The build's own variables are spread last, so they win over the inherited environment and
    // over the two set above.
    const child = spawn('npx', args, { cwd: root, env: { ...env, ...build.env } });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk));
    child.stderr.on('data', (chunk: Buffer) => (out += chunk));
    child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`export of ${build.name}:\n${out}`))));
  });
}

// ---- snapshot ----

type Snapshot = {
  /**
   * The snapshot is flat: nodes and edges are plain number arrays in which each record takes as
   * many slots as its field list has names, and names are indexes into strings. The field
   * positions are looked up from meta rather than assumed.
   */
  snapshot: {
    meta: Record<string, unknown> & {
      node_fields: string[];
      node_types: [string[]];
      edge_fields: string[];
      edge_types: [string[]];
    };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
};

/**
 * The snapshot arrives as text chunks in events, not in the command's answer, so the listener goes
 * on before the command is sent and comes off after it. The chunks form one JSON document only
 * when joined.
 */
async function takeSnapshot(cdp: CDPSession): Promise<Snapshot> {
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  return JSON.parse(chunks.join('')) as Snapshot;
}

// What V8 and Blink name each kind (`system / …` are V8's internal objects); Blink's own C++ objects
// ("native") are outside the figure `Runtime.getHeapUsage` gives, so they are left out.
const KINDS: [string, (type: string, name: string) => boolean][] = [
  [
    'machine code (baseline, optimised)',
    (t, n) => t === 'code' && /^system \/ (Code|InstructionStream|CodeWrapper)$/.test(n),
  ],
  [
    'bytecode',
    (t, n) =>
      t === 'code' && /^(system \/ (BytecodeArray|BytecodeWrapper|TrustedByteArray)|\(constant pool\))$/.test(n),
  ],
  [
    'function metadata (scopes, feedback layout)',
    (t, n) =>
      t === 'code' && /^system \/ (ScopeInfo|FeedbackMetadata|SharedFunctionInfo|PreparseData|Uncompiled)/.test(n),
  ],
  [
    'feedback (vectors, cells)',
    (t, n) =>
      t === 'code' && /^system \/ (FeedbackVector|FeedbackCell|ClosureFeedbackCellArray|AllocationSite)/.test(n),
  ],
  ['other code', (t) => t === 'code'],
  ['strings', (t) => t.includes('string')],
  ['closures', (t) => t === 'closure'],
  ['React fibers', (t, n) => t === 'object' && n === 'FiberNode'],
  ['arrays and property stores', (t) => t === 'array'],
  ['hidden classes (maps, descriptors)', (t) => t === 'object shape'],
  ['scope contexts', (t, n) => t === 'object' && n.startsWith('system / Context')],
  ['other JS objects', (t) => t === 'object' || t === 'regexp' || t === 'number' || t === 'symbol' || t === 'bigint'],
  ['other', (t) => t !== 'native' && t !== 'synthetic'],
];

/**
 * The kinds add up to total, because a node that fits no kind is left out of both. The scripts map
 * stays empty unless HEAP_SCRIPTS=1.
 */
type Summary = { kinds: Map<string, number>; total: number; fibers: number; scripts: Map<string, number> };

/** The snapshot's bytes by kind; fibers found by their shape, as minified React names them anything. */
function summarise(s: Snapshot): Summary {
  const m = s.snapshot.meta;
  const NF = m.node_fields.length;
  const EF = m.edge_fields.length;
  const [types] = m.node_types;
  const [edgeTypes] = m.edge_types;
  const iT = m.node_fields.indexOf('type');
  const iN = m.node_fields.indexOf('name');
  const iS = m.node_fields.indexOf('self_size');
  const iE = m.node_fields.indexOf('edge_count');
  const eT = m.edge_fields.indexOf('type');
  const eN = m.edge_fields.indexOf('name_or_index');
  const eTo = m.edge_fields.indexOf('to_node');
  const { nodes, edges, strings } = s;
  const count = nodes.length / NF;
  // A node records only how many edges it has, and the edges lie in node order, so a running sum
  // finds where each node's edges start. With three fields per edge, counts of 2, 0 and 3 give
  // starts 0, 6, 6 and the end 15. The extra slot lets the last node be read like the others.
  const firstEdge = new Uint32Array(count + 1);
  for (let i = 0; i < count; i++) firstEdge[i + 1] = firstEdge[i] + nodes[i * NF + iE] * EF;
  const property = edgeTypes.indexOf('property');
  const internal = edgeTypes.indexOf('internal');
  // Lists a node's named edges as pairs of name and target node index. Other edge types are
  // skipped, since some hold a number instead of a string index in name_or_index. The to_node
  // field is an offset into the nodes array, so it is divided by the node size: offset 21 with
  // seven fields is node 3.
  const edgesOf = (i: number) => {
    const out: [string, number][] = [];
    for (let e = firstEdge[i]; e < firstEdge[i + 1]; e += EF) {
      const t = edges[e + eT];
      if (t === property || t === internal) out.push([strings[edges[e + eN]], edges[e + eTo] / NF]);
    }
    return out;
  };
  // A fiber is the object with these own properties, whatever the minifier called its class.
  const fiberName = new Set<string>();
  // Stops at the first object that has the four properties. Its class name then stands for all
  // fibers in the counting loop, which saves looking through the edges of every object.
  for (let i = 0; i < count && fiberName.size === 0; i++) {
    if (types[nodes[i * NF + iT]] !== 'object') continue;
    const keys = new Set(edgesOf(i).map(([k]) => k));
    if (keys.has('memoizedProps') && keys.has('alternate') && keys.has('stateNode') && keys.has('lanes'))
      fiberName.add(strings[nodes[i * NF + iN]]);
  }
  const kinds = new Map<string, number>(KINDS.map(([k]) => [k, 0]));
  const scripts = new Map<string, number>();
  let total = 0;
  let fibers = 0;
  // Shared by all calls of codeOf within one snapshot, so a code object reachable from several
  // functions is added once, to the first that gets to it.
  const counted = new Uint8Array(count);
  // Adds up the code nodes reachable from this one, stopping at nodes of another type. The node is
  // marked before its edges are followed, which ends the recursion on cycles.
  const codeOf = (i: number): number => {
    if (counted[i] || types[nodes[i * NF + iT]] !== 'code') return 0;
    counted[i] = 1;
    let size = nodes[i * NF + iS];
    for (let e = firstEdge[i]; e < firstEdge[i + 1]; e += EF) size += codeOf(edges[e + eTo] / NF);
    return size;
  };
  for (let i = 0; i < count; i++) {
    const type = types[nodes[i * NF + iT]];
    let name = strings[nodes[i * NF + iN]];
    if (type === 'object' && fiberName.has(name)) {
      // The real class name may be minified, so it is swapped for the one the React fibers test in
      // KINDS looks for.
      name = 'FiberNode';
      fibers++;
    }
    const size = nodes[i * NF + iS];
    // The first matching kind wins, so the order of KINDS matters: the specific code kinds come
    // before other code, and fibers before other JS objects. Native and synthetic nodes match none
    // and are skipped, so they do not count in total.
    const kind = KINDS.find(([, test]) => test(type, name));
    if (!kind) continue;
    kinds.set(kind[0], (kinds.get(kind[0]) ?? 0) + size);
    total += size;
    // A function's code (its bytecode, scopes, machine code) goes to the script it was compiled from.
    if (SCRIPTS && name.startsWith('system / SharedFunctionInfo')) {
      const links = edgesOf(i);
      const script = links.find(([k]) => k === 'script');
      if (!script) continue;
      // The script's address is the part of the node's name after the system / Script prefix. The
      // next line cuts it down to the file name for the app's chunks, and a script with no address
      // goes under the label for V8 and the browser.
      const url = strings[nodes[script[1] * NF + iN]].replace(/^system \/ Script( \/ )?/, '');
      const key = url.replace(/^.*\/_expo\/static\/js\/web\//, '') || '(V8 and the browser)';
      let sum = codeOf(i);
      for (const [k, to] of links) if (k !== 'script') sum += codeOf(to);
      scripts.set(key, (scripts.get(key) ?? 0) + sum);
    }
  }
  return { kinds, total, fibers, scripts };
}

// ---- report ----

const median = (values: number[]) => {
  // Sorts a copy, leaving the caller's array as it was. An even count averages the middle two: 4,
  // 1, 3, 2 gives 2.5.
  const s = [...values].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const pad = (s: string | number, width: number) => String(s).padStart(width);
const kib = (bytes: number) => (bytes / 1024).toFixed(0);

const reuse = process.env.BENCH_REUSE_BUILD === '1';
// Checked before any export starts, so a missing blank page is reported at once and not after the
// builds.
if (!existsSync(path.join(blankOut, 'web', 'index.html')))
  throw new Error('no blank export: run make bench-startup once');
mkdirSync(path.dirname(stampFile), { recursive: true });
/**
 * The origin is compiled into each export, so kept exports work only when served on the port they
 * were built for; the stamp file carries that port from one run to the next.
 */
let port = existsSync(stampFile) ? Number(readFileSync(stampFile, 'utf8')) : 0;
/**
 * Without BENCH_REUSE_BUILD=1 every build is exported again; with it, only those that have no
 * index.html yet.
 */
const stale = builds.filter((b) => !reuse || !existsSync(path.join(b.dir, 'index.html')));
if (stale.length) {
  // A reusing run that has a stamped port keeps it, so that a newly added build shares the origin
  // of the exports already there.
  if (!port || !reuse) port = await freePort();
  writeFileSync(stampFile, `${port}\n`);
  // One at a time: Metro processes side by side starve each other on a shared machine.
  for (const b of stale) {
    console.log(
      `exporting ${b.name} (${
        Object.entries(b.env)
          .map(([k, v]) => `${k}=${v}`)
          .join(' ') || 'as is'
      })…`,
    );
    await exportWeb(b, port);
  }
}

/**
 * The folder the app server serves from. The server is given a function that reads this variable,
 * so assigning it switches builds without changing the port.
 */
let current = builds[0].dir;
const servicePort = await freePort();
const blankPort = await freePort();
const service = await startService(servicePort, `http://127.0.0.1:${port}`, builds[0].dir);
const appServer = await frontServer(() => current, port, servicePort);
const blankServer = await frontServer(path.join(blankOut, 'web'), blankPort, null);
const { launchChromium } = await import('../e2e/harness.ts');
const browser = await launchChromium();

/**
 * A side without dir is the blank page, which has a server of its own with a fixed folder.
 */
type Side = { name: string; url: string; text: string; dir?: string };
const sides: Side[] = [
  { name: 'blank', url: `http://127.0.0.1:${blankPort}/`, text: BLANK_TEXT },
  ...builds.map((b) => ({ name: b.name, url: `http://127.0.0.1:${port}/`, text: APP_TEXT, dir: b.dir })),
];
/**
 * Results and summaries are keyed by side name, so build names must differ from each other and
 * from blank.
 */
const results = new Map<string, { text: number; heap: number }[]>(sides.map((s) => [s.name, []]));
const summaries = new Map<string, Summary>();
let code = 0;
try {
  console.log(`chromium ${browser.version()}, cpu x${CPU}, ${RUNS} interleaved rounds`);
  // Each round loads every side once, so a slow spell of the machine falls on all of them rather
  // than on one side's whole series.
  for (let round = 0; round <= RUNS; round++) {
    for (const side of sides) {
      // Must come before the load, as all builds share one address and differ only in the folder
      // behind it.
      if (side.dir) current = side.dir;
      // Round 0 warms up; the last round also takes the snapshot, after its figures.
      const last = round === RUNS;
      const r = await loadPage(browser, side.url, side.text, CPU, async ({ cdp, perf }) => {
        // Collecting first keeps garbage that merely awaits collection out of the heap figure.
        await cdp.send('HeapProfiler.collectGarbage');
        const { usedSize } = await cdp.send('Runtime.getHeapUsage');
        if (last) summaries.set(side.name, summarise(await takeSnapshot(cdp)));
        return { text: perf.text, heap: usedSize };
      });
      // Every side gains one entry per measured round, so the same index means the same round on
      // all sides. The ratios to blank below depend on that.
      if (round > 0) results.get(side.name)!.push(r);
    }
  }
  const blank = results.get('blank')!;
  console.log(pad('', 44) + sides.map((s) => pad(s.name, 12)).join(''));
  const row = (head: string, values: string[]) => console.log(head.padEnd(44) + values.map((v) => pad(v, 12)).join(''));
  row(
    'row title, ms',
    sides.map((s) => median(results.get(s.name)!.map((x) => x.text)).toFixed(0)),
  );
  // Takes the ratio within each round and then the median, not the ratio of two medians. App times
  // 300, 200, 400 against blank times 100, 200, 160 give 3, 1 and 2.5, so 2.50 is printed, where
  // the medians alone would give about 1.9.
  row(
    'row title, ratio to blank (pairs)',
    sides.map((s) => median(results.get(s.name)!.map((x, i) => x.text / blank[i].text)).toFixed(2)),
  );
  row(
    'JS heap, MB',
    sides.map((s) => (median(results.get(s.name)!.map((x) => x.heap)) / 2 ** 20).toFixed(2)),
  );
  row(
    'JS heap, ratio to blank (pairs)',
    sides.map((s) => median(results.get(s.name)!.map((x, i) => x.heap / blank[i].heap)).toFixed(2)),
  );
  console.log('\none snapshot per side, KiB:');
  for (const [kind] of KINDS)
    row(
      kind,
      sides.map((s) => kib(summaries.get(s.name)!.kinds.get(kind) ?? 0)),
    );
  row(
    'all of it (the snapshot holds a little more)',
    sides.map((s) => kib(summaries.get(s.name)!.total)),
  );
  row(
    'React fibers, count',
    sides.map((s) => String(summaries.get(s.name)!.fibers)),
  );
  if (SCRIPTS) {
    console.log('\ncompiled code by script, KiB (bytecode, function metadata, machine code):');
    // The union of the script names on all sides, since a build may have chunks the others lack;
    // those print as 0 in the other columns.
    const keys = new Set(sides.flatMap((s) => [...summaries.get(s.name)!.scripts.keys()]));
    // Sorted by size in the first build, biggest first, as sides[0] is the blank page. Scripts
    // that build does not have count as 0.
    const ordered = [...keys].sort(
      (a, b) =>
        (summaries.get(sides[1].name)!.scripts.get(b) ?? 0) - (summaries.get(sides[1].name)!.scripts.get(a) ?? 0),
    );
    for (const key of ordered)
      row(
        key.slice(0, 43),
        sides.map((s) => kib(summaries.get(s.name)!.scripts.get(key) ?? 0)),
      );
  }
  mkdirSync(path.join(root, 'bench', 'results'), { recursive: true });
  // Keeps the figures of each measured round, not just the medians. The kinds go through
  // Object.fromEntries because JSON.stringify writes a Map as an empty object.
  writeFileSync(
    path.join(root, 'bench', 'results', 'heap.json'),
    JSON.stringify(
      Object.fromEntries(
        sides.map((s) => [
          s.name,
          { runs: results.get(s.name), kinds: Object.fromEntries(summaries.get(s.name)!.kinds) },
        ]),
      ),
      null,
      2,
    ),
  );
} catch (error) {
  console.error(`failed: ${(error as Error).message}`);
  // Only records the failure, so the finally block can still close the browser and the servers
  // before the process exits with this code.
  code = 1;
} finally {
  await browser.close();
  appServer.close();
  blankServer.close();
  service.close();
}
process.exit(code);
