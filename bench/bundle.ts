// What the start-up JS of a web export is made of: the scripts index.html names, their minified bytes
// attributed through the source maps to the package (or our own top folder) each byte came from.
// Usage: make bench-bundle [BUNDLE_ARGS='--files react-native-web'], or by hand:
//        npx expo export --platform web --source-maps --output-dir dist-sizes
//        node bench/bundle.ts dist-sizes [--all] [--top N] [--files PACKAGE]
//   --all    every script of the export, not only the start-up ones
//   --files  the files of one package, biggest first, in place of the packages
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { type Indexed, packageOf, type SourceMap, textBySource } from './sourceMap.ts';

const args = process.argv.slice(2);
const dir = args.find((a) => !a.startsWith('--') && !/^\d+$/.test(a)) ?? 'dist-sizes';
const flag = (name: string) => args.indexOf(`--${name}`);
const all = flag('all') >= 0;
const top = flag('top') >= 0 ? Number(args[flag('top') + 1]) : 40;
const only = flag('files') >= 0 ? args[flag('files') + 1] : null;

const web = path.resolve(dir);
const html = readFileSync(path.join(web, 'index.html'), 'utf8');
const scripts = all
  ? readdirSync(path.join(web, '_expo/static/js/web')).filter((f) => f.endsWith('.js'))
  : [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => path.basename(m[1]));

const totals = new Map<string, string[]>();
let raw = 0;
let gzip = 0;
for (const name of scripts) {
  const file = path.join(web, '_expo/static/js/web', name);
  const code = readFileSync(file, 'utf8');
  raw += Buffer.byteLength(code);
  gzip += gzipSync(code, { level: 9 }).length;
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as SourceMap | Indexed;
  for (const [source, parts] of textBySource(code, map)) {
    const key = only ? (packageOf(source) === only ? source : null) : packageOf(source);
    if (key) totals.set(key, [...(totals.get(key) ?? []), ...parts]);
  }
}

const kib = (n: number) => (n / 1024).toFixed(1).padStart(8);
console.log(`${scripts.length} script(s): ${kib(raw)} KiB minified, ${kib(gzip)} KiB gzip -9`);
// Each package's code gzipped on its own: more than its share of the whole file, but it ranks the cuts.
console.log('minified, KiB  alone gzip -9, KiB');
const rows = [...totals].map(([key, parts]) => ({ key, text: parts.join('') }));
rows.sort((a, b) => b.text.length - a.text.length);
for (const { key, text } of rows.slice(0, top))
  console.log(`${kib(text.length)}  ${kib(gzipSync(text, { level: 9 }).length)}        ${key}`);
