// Each gain that rests on a library's internals, pinned on a small fixture, so an upgrade that breaks one
// fails here instead of quietly undoing the gain (the register is in the README). The build-shape checks
// read the shared browser export (`make internals` makes it first).
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { test } from 'node:test';

const root = path.resolve(import.meta.dirname, '..');
/**
 * Resolution starts at the project's package.json, so a request finds the packages the app itself
 * installs. An ES module has no `require` of its own, and the tests below need one for CommonJS
 * and JSON files.
 */
const require = createRequire(path.join(root, 'package.json'));
/**
 * INTERNALS_WEB is joined to the project root, so it has to be a path relative to it, even when it
 * starts with a slash.
 */
const web = path.join(root, process.env.INTERNALS_WEB ?? 'dist-e2e');
const js = path.join(web, '_expo/static/js/web');

const read = (file: string) => readFileSync(path.join(root, file), 'utf8');
/**
 * Script names keep the order in which index.html loads them, which the test of the two-part start
 * script relies on. Only the base name is kept, as `script` looks in one folder.
 */
const startScripts = () =>
  [...readFileSync(path.join(web, 'index.html'), 'utf8').matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) =>
    path.basename(m[1]),
  );
const script = (name: string) => readFileSync(path.join(js, name), 'utf8');

/** The private paths we require: who names it, how, and what we take from it. */
const privatePaths: [string, string, string, (module: unknown) => boolean][] = [
  [
    'metro/settleTreeShaking.js',
    '@expo/metro-config/build/serializer/treeShakeSerializerPlugin',
    '@expo/metro-config/build/serializer/treeShakeSerializerPlugin',
    (m) => typeof (m as { treeShakeSerializer?: unknown }).treeShakeSerializer === 'function',
  ],
  ['src/platform/registerRoot/index.web.ts', 'expo/build/Expo.fx.web', 'expo/build/Expo.fx.web', () => true],
  ...['Ionicons', 'MaterialIcons', 'MaterialCommunityIcons', 'Entypo'].map(
    (set): [string, string, string, (module: unknown) => boolean] => [
      `src/components/icons/${set}.ts`,
      `@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/${set}.ttf`,
      `@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/${set}.ttf`,
      () => true,
    ],
  ),
  [
    'scripts/icon-subset.mts',
    "'glyphmaps/Ionicons.json'",
    '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json',
    (m) => typeof (m as Record<string, unknown>).play === 'number',
  ],
];

for (const [user, named, request, holds] of privatePaths) {
  test(`${user}: ${request} is still there`, () => {
    // The second column is what the user file literally contains, which can be shorter than the
    // request: icon-subset.mts is searched for the quoted 'glyphmaps/Ionicons.json', not for the
    // full package path.
    assert.ok(read(user).includes(named), `${user} no longer names ${named}: update the table`);
    // Resolving throws when the package no longer has or exports the path, and that alone fails
    // the test.
    const file = require.resolve(request);
    // Fonts are assets and Expo.fx.web is run for its effects: resolving is the check.
    if (/\.(js|json)$/.test(file) && !file.endsWith('Expo.fx.web.js')) assert.ok(holds(require(file)), request);
  });
}

test("react-native-web's InteractionManager still takes a deadline, and yields past it (listScheduling)", async () => {
  assert.ok(read('src/startup/listScheduling/index.web.ts').includes('.setDeadline('));
  const manager = require('react-native-web/dist/cjs/exports/InteractionManager') as {
    setDeadline(ms: number): void;
    runAfterInteractions(task: () => void): unknown;
  };
  assert.equal(typeof manager.setDeadline, 'function');
  const order: string[] = [];
  // The deadline is 5 ms and the first task spins for 15 ms, so the queue is past it by the time
  // that task ends.
  manager.setDeadline(5);
  manager.runAfterInteractions(() => {
    const end = Date.now() + 15;
    // Spinning blocks the event loop, so the 'page' timer cannot fire during the task and is due
    // once the queue yields.
    while (Date.now() < end);
    order.push('long task');
  });
  manager.runAfterInteractions(() => order.push('next task'));
  // If the queue ran straight through, this timer would come last and the order would be long
  // task, next task, page.
  setTimeout(() => order.push('page'), 0);
  await new Promise((resolve) => setTimeout(resolve, 100));
  // Past the deadline the queue gives the page a turn before the next task.
  assert.deepEqual(order, ['long task', 'page', 'next task']);
});

test("__prefetchImport is rewritten by Expo's dependency collector: one prefetch per call, none left", () => {
  const calls = ['src/navigation/screens.ts', 'src/navigation/playerFamily.ts']
    .flatMap((file) => read(file).split('\n'))
    .filter((line) => /^\s*\(\) => __prefetchImport\(/.test(line)).length;
  // With no calls found, the equality below would hold as 0 = 0 and prove nothing.
  assert.ok(calls > 0);
  const [entry] = startScripts().filter((name) => name.startsWith('index-'));
  const code = script(entry);
  // Matches minified code of the form `.prefetch(n[3],t.paths)`, and looks in the entry script
  // alone. A prefetch that moves to another chunk therefore changes the count and fails here.
  assert.equal([...code.matchAll(/\.prefetch\(\w+\[\d+\],\w+\.paths\)/g)].length, calls);
  for (const name of readdirSync(js).filter((f) => f.endsWith('.js')))
    assert.ok(!script(name).includes('__prefetchImport'), `${name} still calls __prefetchImport`);
});

test("the start script came in two: Metro still writes one module per line as '__d('", () => {
  const names = startScripts();
  const first = names.findIndex((name) => name.startsWith('__start-'));
  const entry = names.findIndex((name) => name.startsWith('index-'));
  // A missing entry script fails too: `findIndex` gives -1, and no valid `first` is below that.
  assert.ok(first >= 0 && first < entry, `index.html names ${names.join(', ')}`);
  const part = script(names[first]);
  assert.ok(part.split('\n').filter((line) => line.startsWith('__d(')).length > 100);
  // `__d` defines a module and `__r` runs one, so the first part may only define modules; running
  // them is left to a later script.
  assert.ok(!part.includes('__r('));
});

test("Expo's Babel preset wrote the build's service origin in (EXPO_PUBLIC_SERVICE_ORIGIN)", () => {
  const port = readFileSync(path.join(web, '.build-port'), 'utf8').trim();
  const code = startScripts().map(script).join('\n');
  // The quotes are part of the search, so the origin must stand in the code as a whole string
  // literal.
  assert.ok(code.includes(`"http://127.0.0.1:${port}"`), 'the origin is not in the start scripts');
  assert.ok(!code.includes('EXPO_PUBLIC_SERVICE_ORIGIN'), 'the setting is read at run time');
});

test("immer's freeze, which RTK's store runs over each answer, stops at an object already frozen (laterList)", () => {
  assert.ok(read('src/services/schemas.ts').includes('Object.freeze(entries)'));
  const { freeze } = require('immer') as { freeze<T>(value: T, deep: boolean): T };
  const post = { posts_id: 1, images: [{}] };
  // The freeze is shallow: the array is frozen while `post` inside it stays open, which lets the
  // last assertion tell whether immer went in.
  const row = Object.freeze([post]);
  const feed = freeze({ categories: [{ posts: row }] }, true);
  // Shows that the deep freeze did run down to the list's parent; without this, an immer that
  // froze nothing would pass the next check.
  assert.ok(Object.isFrozen(feed.categories[0]));
  assert.ok(!Object.isFrozen(post), 'immer walked into a frozen list: every row of a long feed is frozen again');
});
