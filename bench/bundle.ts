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

const args = process.argv.slice(2);
const dir = args.find((a) => !a.startsWith('--') && !/^\d+$/.test(a)) ?? 'dist-sizes';
const flag = (name: string) => args.indexOf(`--${name}`);
const all = flag('all') >= 0;
const top = flag('top') >= 0 ? Number(args[flag('top') + 1]) : 40;
const only = flag('files') >= 0 ? args[flag('files') + 1] : null;

const B64 = new Map([...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]));

/** One segment's VLQ fields. */
function decodeSegment(text: string): number[] {
  const out: number[] = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const digit = B64.get(c);
    if (digit === undefined) throw new Error(`bad mapping character ${c}`);
    value += (digit & 31) << shift;
    if (digit & 32) shift += 5;
    else {
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

type SourceMap = { sources: string[]; mappings: string };
type Indexed = { sections: { offset: { line: number; column: number }; map: SourceMap }[] };

/**
 * The generated code of each source file, from the map's segments (a segment runs to the next, the last of
 * a line to its end; a module's wrapper counts as the module). Metro writes an indexed map, one section
 * per module.
 */
function textBySource(code: string, file: SourceMap | Indexed): Map<string, string[]> {
  const lines = code.split('\n').map((line) => `${line}\n`);
  const bySource = new Map<string, string[]>();
  const sections = 'sections' in file ? file.sections : [{ offset: { line: 0, column: 0 }, map: file }];
  sections.forEach(({ offset, map }, k) => {
    const next = sections[k + 1]?.offset ?? { line: lines.length, column: 0 };
    const add = (source: string | null, text: string) => {
      const key = source ?? map.sources[0] ?? '(unmapped)';
      bySource.set(key, [...(bySource.get(key) ?? []), text]);
    };
    let source = 0;
    map.mappings.split(';').forEach((mappings, i) => {
      const at = offset.line + i;
      if (at > next.line || at >= lines.length) return;
      const line = lines[at];
      const end = at === next.line ? next.column : line.length;
      let start = i === 0 ? offset.column : 0;
      let column = start;
      let current: string | null = null;
      for (const text of mappings ? mappings.split(',') : []) {
        const fields = decodeSegment(text);
        column = Math.min(column + fields[0], end);
        add(current, line.slice(start, column));
        start = column;
        if (fields.length >= 4) {
          source += fields[1];
          current = map.sources[source];
        } else current = null;
      }
      add(current, line.slice(start, end));
    });
  });
  return bySource;
}

function packageOf(source: string): string {
  const parts = source.split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at < 0) {
    const src = parts.indexOf('src');
    return src >= 0 ? `src/${parts[src + 1] ?? ''}` : source;
  }
  const name = parts[at + 1];
  return name.startsWith('@') ? `${name}/${parts[at + 2]}` : name;
}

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
