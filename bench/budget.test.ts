// The budget on fixtures: hand-made exports for each rule, and the app itself with one animated card.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { scratchCopy } from '../scripts/scratchCopy.mts';
import { checkBudget } from './budget.ts';

/** A one-script export whose source map gives each line to one source. */
function fixtureExport(files: Record<string, string>): string {
  // Makes a fresh temporary folder for each call and returns its path. Deleting it is left to the
  // caller, which the tests do in a finally block so that a failed assertion leaves nothing
  // behind.
  const web = mkdtempSync(path.join(tmpdir(), 'velmora-budget-'));
  const js = path.join(web, '_expo/static/js/web');
  mkdirSync(js, { recursive: true });
  const sources = Object.keys(files);
  writeFileSync(path.join(web, 'index.html'), '<script src="/_expo/static/js/web/index-0.js" defer></script>');
  // Each file takes exactly one line, in the order of the sources array, because the map ties
  // generated line k to source k. A newline inside a fixture's text would shift the lines after it
  // onto the wrong sources.
  writeFileSync(path.join(js, 'index-0.js'), Object.values(files).join('\n'));
  // Line k starts a segment in source k (VLQ: column 0, source +1 after the first, line +1, column 0).
  const mappings = sources.map((_, k) => (k === 0 ? 'AAAA' : 'ACCA')).join(';');
  writeFileSync(path.join(js, 'index-0.js.map'), JSON.stringify({ version: 3, sources, names: [], mappings }));
  return web;
}

const app = '/app/src/screens/browse/feed/FeedList.tsx';
/**
 * Each entry is a test name, the files of the fixture and the message expected from the budget;
 * null means the budget must pass.
 */
const cases: [string, Record<string, string>, RegExp | null][] = [
  ['the feed alone passes', { [app]: 'feed();' }, null],
  [
    'hls.js in the start fails',
    { [app]: 'feed();', '/app/node_modules/hls.js/dist/hls.mjs': 'hls();' },
    /hls\.js is in/,
  ],
  [
    'a player screen fails',
    { [app]: 'feed();', '/app/src/screens/player/VideoPlayerScreen.tsx': 'p();' },
    /src\/screens\/player is in/,
  ],
  [
    "the player's data endpoint passes: a press asks for the data before the player's code is there",
    {
      [app]: 'feed();',
      '/app/src/services/endpoints/player.ts': 'e();',
      '/app/src/services/answers/player.ts': 's();',
    },
    null,
  ],
  [
    "the account family's endpoints fail",
    { [app]: 'feed();', '/app/src/services/endpoints/account.ts': 'a();' },
    /src\/screens\/account is in/,
  ],
  [
    'a scoped package kept out fails',
    { [app]: 'feed();', '/app/node_modules/@react-navigation/elements/lib/Header.js': 'h();' },
    /@react-navigation\/elements is in/,
  ],
];

for (const [name, files, failure] of cases) {
  test(name, () => {
    const web = fixtureExport(files);
    try {
      // Runs with the default limit, which these few bytes never reach, so a failure here can come
      // only from a kept-out source.
      const { ok, lines } = checkBudget(web);
      assert.equal(ok, failure === null, lines.join('\n'));
      if (failure) assert.match(lines.join('\n'), failure);
    } finally {
      rmSync(web, { recursive: true, force: true });
    }
  });
}

// The limit of 16 bytes is below the 18 that gzip's header and trailer take on their own, so the
// size rule must fail, while neither source is kept out of the start. The 4000 repeated characters
// give react-dom its row in the size table.
test('over the limit fails with the size by package', () => {
  const web = fixtureExport({ [app]: 'feed();', '/app/node_modules/react-dom/index.js': 'x'.repeat(4000) });
  try {
    const { ok, lines } = checkBudget(web, 16);
    assert.equal(ok, false);
    assert.match(lines.join('\n'), /over the limit[\s\S]*size by package[\s\S]*react-dom/);
  } finally {
    rmSync(web, { recursive: true, force: true });
  }
});

test('one animated card in the feed fails it, naming reanimated', { timeout: 600_000 }, () => {
  const dir = scratchCopy('probe');
  try {
    const file = path.join(dir, 'src/screens/browse/feed/PostCards.tsx');
    const before = readFileSync(file, 'utf8');
    // Neither pattern has the g flag, so only the first import line and the first PlainPressable
    // element change.
    const probe = before
      .replace(/^import .*$/m, (first) => `${first}\nimport Animated, { FadeIn } from 'react-native-reanimated';`)
      .replace(
        /(\n\s*)(<PlainPressable[\s\S]*?<\/PlainPressable>)/,
        '$1<Animated.View entering={FadeIn}>$2</Animated.View>',
      );
    // A replace that finds nothing returns its text unchanged, so without this check an edited
    // card would be exported with no animation in it.
    assert.match(probe, /<Animated\.View entering=\{FadeIn\}>\s*<PlainPressable/, 'the probe no longer applies');
    writeFileSync(file, probe);
    const out = path.join(dir, 'dist-probe');
    const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', out], {
      cwd: dir,
      encoding: 'utf8',
      env: { ...process.env, EXPO_NO_TELEMETRY: '1' },
    });
    // Only the last 4000 characters of the export's output go into the failure message.
    assert.equal(run.status, 0, `${run.stdout}\n${run.stderr}`.slice(-4000));
    const { ok, lines } = checkBudget(out);
    console.log(lines.slice(0, 8).join('\n'));
    assert.equal(ok, false);
    assert.match(lines.join('\n'), /react-native-reanimated is in the start-up scripts/);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
