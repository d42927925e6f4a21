// What the start-up JS of a web export is made of: the scripts index.html names, their minified bytes
// attributed through the source maps to the package (or our own top folder) each byte came from.
// Usage: make bench-bundle [BUNDLE_ARGS='--files react-native-web'], or by hand:
//        npx expo export --platform web --source-maps --output-dir dist-sizes
//        node bench/bundle.ts dist-sizes [--all] [--top N] [--files PACKAGE]
//   --all    every script of the export, not only the start-up ones
//   --files  the files of one package, biggest first, in place of the packages
import path from 'node:path';

import { packageOf } from './sourceMap.ts';
import { groupBy, kib, readScripts, scriptNames, table } from './startScripts.ts';

const args = process.argv.slice(2);
const dir = args.find((a) => !a.startsWith('--') && !/^\d+$/.test(a)) ?? 'dist-sizes';
const flag = (name: string) => args.indexOf(`--${name}`);
const all = flag('all') >= 0;
const top = flag('top') >= 0 ? Number(args[flag('top') + 1]) : 40;
const only = flag('files') >= 0 ? args[flag('files') + 1] : null;

const web = path.resolve(dir);
const scripts = scriptNames(web, all);
const { raw, gzip, bySource } = readScripts(web, scripts);
const rows = groupBy(bySource, (source) => (only ? (packageOf(source) === only ? source : null) : packageOf(source)));

console.log(`${scripts.length} script(s): ${kib(raw)} KiB minified, ${kib(gzip)} KiB gzip -9`);
for (const line of table(rows, top)) console.log(line);
