// The scripts of a web export and their minified bytes by source file (through the source maps), shared by
// the size report (bundle.ts) and the budget (budget.ts).
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { type Indexed, type SourceMap, textBySource } from './sourceMap.ts';

const scriptDir = (web: string) => path.join(web, '_expo/static/js/web');

/** The scripts `index.html` loads (the start-up ones), or every script of the export. */
export function scriptNames(web: string, all = false): string[] {
  if (all) return readdirSync(scriptDir(web)).filter((f) => f.endsWith('.js'));
  const html = readFileSync(path.join(web, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => path.basename(m[1]));
}

export type Scripts = { raw: number; gzip: number; bySource: Map<string, string[]> };

/** The scripts' sizes (gzip -9, each file on its own, as a server sends them) and their code by source. */
export function readScripts(web: string, names: string[]): Scripts {
  const bySource = new Map<string, string[]>();
  let raw = 0;
  let gzip = 0;
  for (const name of names) {
    const file = path.join(scriptDir(web), name);
    const code = readFileSync(file, 'utf8');
    raw += Buffer.byteLength(code);
    gzip += gzipSync(code, { level: 9 }).length;
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as SourceMap | Indexed;
    for (const [source, parts] of textBySource(code, map))
      bySource.set(source, [...(bySource.get(source) ?? []), ...parts]);
  }
  return { raw, gzip, bySource };
}

/** The code of each key (`keyOf` answers null to leave a source out). */
export function groupBy(bySource: Map<string, string[]>, keyOf: (source: string) => string | null) {
  const totals = new Map<string, string[]>();
  for (const [source, parts] of bySource) {
    const key = keyOf(source);
    if (key) totals.set(key, [...(totals.get(key) ?? []), ...parts]);
  }
  const rows = [...totals].map(([key, list]) => {
    const text = list.join('');
    return { key, minified: Buffer.byteLength(text), gzip: gzipSync(text, { level: 9 }).length };
  });
  return rows.sort((a, b) => b.minified - a.minified);
}

export const kib = (n: number) => (n / 1024).toFixed(1).padStart(8);

/** Each key's code gzipped on its own: more than its share of the whole file, but it ranks the cuts. */
export function table(rows: { key: string; minified: number; gzip: number }[], top = rows.length): string[] {
  return [
    'minified, KiB  alone gzip -9, KiB',
    ...rows.slice(0, top).map(({ key, minified, gzip }) => `${kib(minified)}  ${kib(gzip)}        ${key}`),
  ];
}
