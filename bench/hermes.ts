// What the phone's Hermes bundle is made of: the minified JS of a native export attributed through its
// source map to the package (or our own top folder) each byte came from, and the bytecode hermesc makes of it.
// Usage: make bench-hermes [HERMES_ARGS='--files react-native'], or by hand:
//        npx expo export --platform android --no-bytecode --source-maps --output-dir dist-hermes/android
//        node bench/hermes.ts dist-hermes/android [--top N] [--files PACKAGE]
//   --files    the files of one package, biggest first, in place of the packages
//   --startup  also what the bundle would be without the modules only `import()` reaches (Expo splits native
//              bundles only for server components, and loads the parts over the network)
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { type Indexed, packageOf, type SourceMap, textBySource } from './sourceMap.ts';

const root = path.resolve(import.meta.dirname, '..');
const args = process.argv.slice(2);
const dir = path.resolve(args.find((a) => !a.startsWith('--') && !/^\d+$/.test(a)) ?? 'dist-hermes/android');
const flag = (name: string) => args.indexOf(`--${name}`);
const top = flag('top') >= 0 ? Number(args[flag('top') + 1]) : 40;
const only = flag('files') >= 0 ? args[flag('files') + 1] : null;
const startup = flag('startup') >= 0;
// The compiler Expo's export runs, with the flags it passes for a release bundle. Android's release build (React
// Native's Gradle plugin) adds -output-source-map, which moves the debug info (source positions for stack
// traces) out of the bytecode into the map; Xcode's bundling script does so only when SOURCEMAP_FILE is set.
const HERMESC = path.join(root, 'node_modules/hermes-compiler/hermesc/linux64-bin/hermesc');

const scripts = readdirSync(path.join(dir, '_expo/static/js'), { recursive: true, encoding: 'utf8' })
  .filter((f) => f.endsWith('.js'))
  .map((f) => path.join(dir, '_expo/static/js', f));
if (scripts.length === 0) throw new Error(`no .js bundle under ${dir} (export with --no-bytecode)`);

const hermesc = (input: string, out: string, map = false) => {
  const flags = ['-emit-binary', '-O', '-w', ...(map ? ['-output-source-map'] : []), '-out', out, input];
  execFileSync(HERMESC, flags, { stdio: ['ignore', 'ignore', 'inherit'] });
  return statSync(out).size;
};

// A module line is `__d(function (g, r, i, a, m, e, d) {…}, id, [dependency ids]);`, and `import()` compiles to
// `r(d[asyncRequire])(d[k], d.paths)`: dependency k is reached on demand only.
const MODULE = /^__d\(.*\},(\d+),\[([\d,]*)\](?:,"[^"]*")?\);?$/;
const ASYNC = /\br\((_?d)\[\d+\]\)\(\1\[(\d+)\],\1\.paths/g;

/** The bundle with only what the entry reaches without `import()`, and how many modules that leaves out. */
function startupBundle(code: string): { code: string; left: number } {
  const lines = code.split('\n');
  const modules = new Map<number, { line: number; sync: number[] }>();
  const roots: number[] = [];
  lines.forEach((line, at) => {
    const root = /^__r\((\d+)\);?$/.exec(line);
    if (root) roots.push(Number(root[1]));
    const found = MODULE.exec(line);
    if (!found) return;
    const deps = found[2] ? found[2].split(',').map(Number) : [];
    const lazy = new Set([...line.matchAll(ASYNC)].map((m) => Number(m[2])));
    modules.set(Number(found[1]), { line: at, sync: deps.filter((_, k) => !lazy.has(k)) });
  });
  const seen = new Set<number>();
  const stack = [...roots];
  while (stack.length) {
    const id = stack.pop()!;
    if (seen.has(id) || !modules.has(id)) continue;
    seen.add(id);
    stack.push(...modules.get(id)!.sync);
  }
  const dropped = new Set([...modules].filter(([id]) => !seen.has(id)).map(([, m]) => m.line));
  return { code: lines.filter((_, at) => !dropped.has(at)).join('\n'), left: dropped.size };
}

const totals = new Map<string, string[]>();
let raw = 0;
let hbc = 0;
let mappedHbc = 0;
let startupHbc = 0;
let startupLeft = 0;
const work = mkdtempSync(path.join(tmpdir(), 'hermes-sizes-'));
try {
  for (const file of scripts) {
    const code = readFileSync(file, 'utf8');
    raw += Buffer.byteLength(code);
    const out = path.join(work, `${path.basename(file)}.hbc`);
    hbc += hermesc(file, out);
    mappedHbc += hermesc(file, `${out}.mapped`, true);
    if (startup) {
      const cut = startupBundle(code);
      const js = path.join(work, `startup-${path.basename(file)}`);
      writeFileSync(js, cut.code);
      startupHbc += hermesc(js, `${js}.hbc`);
      startupLeft += cut.left;
    }
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as SourceMap | Indexed;
    for (const [source, parts] of textBySource(code, map)) {
      const key = only ? (packageOf(source) === only ? source : null) : packageOf(source);
      if (!key) continue;
      const list = totals.get(key) ?? [];
      for (const part of parts) list.push(part);
      totals.set(key, list);
    }
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}

const kib = (n: number) => (n / 1024).toFixed(1).padStart(8);
console.log(`${scripts.length} bundle(s): ${kib(raw)} KiB minified, ${kib(hbc)} KiB Hermes bytecode (hermesc -O)`);
console.log(`${kib(mappedHbc)} KiB with its debug info in a source map, as Android's release build compiles it`);
if (startup)
  console.log(`without the ${startupLeft} modules only import() reaches: ${kib(startupHbc)} KiB Hermes bytecode`);
// Bytecode follows the minified source roughly in proportion; the gzip column shows how much is repetition.
console.log('minified, KiB   share  alone gzip -9, KiB');
const rows = [...totals].map(([key, parts]) => ({ key, text: parts.join('') }));
rows.sort((a, b) => b.text.length - a.text.length);
for (const { key, text } of rows.slice(0, top))
  console.log(
    `${kib(text.length)}  ${((100 * text.length) / raw).toFixed(1).padStart(5)}%  ${kib(gzipSync(text, { level: 9 }).length)}        ${key}`,
  );
