// The start-up budget, a step of `make test`: the scripts index.html loads before the feed stay under a size
// and hold none of the packages kept out of the start. On failure it prints the size by package.
// Usage: node bench/budget.ts <web export with source maps>
import path from 'node:path';

import { packageOf } from './sourceMap.ts';
import { groupBy, kib, readScripts, scriptNames, table } from './startScripts.ts';

/** gzip -9 bytes, each script on its own. */
export const LIMIT = 250 * 1024;

/** What the start must not hold, each with the reason a contributor reads when it does. */
export const KEPT_OUT: { key: string; match: (source: string) => boolean; why: string }[] = [
  ...[
    ['react-native-reanimated', 'the feed animates through @/platform/motion; screens loaded on demand may use it'],
    ['expo-image', 'start-up pictures draw through @/platform/picture'],
    ['expo-font', 'icon fonts load through the start-up icon font, not expo-font'],
    ['react-native-screens', 'the browser draws its navigators with plain views (@/platform/navigators)'],
    ['@react-navigation/elements', 'the header bar loads only with a screen that shows one'],
    ['hls.js', 'the player loads on demand'],
    ['dash.js', 'the player loads on demand'],
  ].map(([name, why]) => ({ key: name, match: (source: string) => packageOf(source) === name, why })),
  // The family's screens, and its endpoints and answer schemas (injected when its screens load). The
  // player's data endpoint is the exception: a press sends its request at once, beside the player's code.
  ...[
    ['account', `/src/(screens/account/|services/(endpoints|answers)/account\\.)`],
    ['player', `/src/screens/player/`],
  ].map(([family, files]) => ({
    key: `src/screens/${family}`,
    match: (source: string) => new RegExp(files).test(source),
    why: `the ${family} screens load on demand`,
  })),
];

export type Verdict = { ok: boolean; lines: string[] };

export function checkBudget(web: string, limit = LIMIT): Verdict {
  const scripts = scriptNames(web);
  const { gzip, bySource } = readScripts(web, scripts);
  const found = KEPT_OUT.flatMap((rule) => {
    const sources = [...bySource.keys()].filter(rule.match);
    return sources.length ? [{ ...rule, sources }] : [];
  });
  const over = gzip > limit;
  const head = `start-up budget: ${scripts.length} script(s), ${kib(gzip).trim()} KiB gzip -9 of ${kib(limit).trim()} KiB`;
  if (!over && !found.length) return { ok: true, lines: [`${head}: ok`] };
  const lines = [`${head}: FAILED`];
  if (over) lines.push(`  ${kib(gzip - limit).trim()} KiB over the limit`);
  for (const { key, why, sources } of found) {
    lines.push(`  ${key} is in the start-up scripts (${why}), from:`);
    for (const source of sources.slice(0, 5)) lines.push(`    ${source.replace(/^.*?\/(node_modules|src)\//, '$1/')}`);
  }
  // Our own files by family, the rest by package.
  const rows = groupBy(bySource, (source) => KEPT_OUT.find((rule) => rule.match(source))?.key ?? packageOf(source));
  lines.push('size by package:', ...table(rows).map((line) => `  ${line}`));
  return { ok: false, lines };
}

if (import.meta.main) {
  const web = path.resolve(process.argv[2] ?? 'dist-e2e');
  const { ok, lines } = checkBudget(web);
  console.log(lines.join('\n'));
  process.exitCode = ok ? 0 : 1;
}
