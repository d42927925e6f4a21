/**
 * Checks the split on a made-up export of four assets: a runtime script, the entry with its map,
 * and a chunk loaded on demand. Helpers build it from module sizes alone, so each test picks sizes
 * that place the cut or rule it out. One test passes the result on to the compile hints, which
 * must still find maps they can shift.
 */
const { describe, expect, it } = require('@jest/globals');

const { HINT, hintStartScripts } = require('./compileHints');
const { MIN_BYTES, splitStartScripts } = require('./splitStartScript');

const DIR = '_expo/static/js/web/';
const RUNTIME = `${DIR}__expo-metro-runtime-1.js`;
const ENTRY = `${DIR}index-2.js`;

/** One module per line, as the export writes them; `sizes` in bytes. */
const modules = (sizes) => sizes.map((size, id) => `__d(function(){${'x'.repeat(size)}},${id},[]);`);
/**
 * The run line ends the code and the two comments follow it, the shape the splitter peels from the
 * end before it looks for a cut.
 */
const entrySource = (lines) =>
  [...lines, '__r(0);', `//# sourceMappingURL=/${ENTRY}.map`, '//# debugId=00000000-0000-0000-0000-000000000000'].join(
    '\n',
  );
const sections = (count) =>
  Array.from({ length: count }, (_, line) => ({ offset: { line, column: 0 }, map: { sources: [`m${line}.js`] } }));

/**
 * One section more than there are modules: the last belongs to the run line.
 */
function exportOf(lines, map = { version: 3, sections: sections(lines.length + 1) }) {
  const metadata = { isAsync: false, chunkingStrategy: 'granular', entryPaths: [] };
  // The runtime's empty `requires` keeps it from being taken for the entry, though it comes first
  // and is not async either.
  return [
    { filename: RUNTIME, type: 'js', metadata: { ...metadata, requires: [] }, source: '/* runtime */' },
    {
      filename: ENTRY,
      type: 'js',
      metadata: { ...metadata, requires: [RUNTIME], entryPaths: ['/app/index.ts'], entryChunks: { x: [] } },
      source: entrySource(lines),
    },
    { filename: `${ENTRY}.map`, type: 'map', metadata: {}, source: JSON.stringify(map) },
    { filename: `${DIR}Search-3.js`, type: 'js', metadata: { isAsync: true }, source: '__d(function(){},9,[]);' },
  ];
}

/**
 * 51,200 bytes: four such modules reach the minimum by their filler alone, and their wrappers put
 * them past it.
 */
const big = MIN_BYTES / 4;

describe('splitStartScripts', () => {
  it('cuts the entry script at the module line past half its bytes, and the page loads the first part first', () => {
    // Six equal lines of length L total 6L; at index 3 the bytes before are 3L, exactly half, so
    // the cut is 3.
    const lines = modules([big, big, big, big, big, big]);
    const out = splitStartScripts(exportOf(lines));
    const scripts = out.filter((asset) => asset.type === 'js' && !asset.metadata.isAsync);
    const [, first, entry] = scripts;

    expect(scripts.map((s) => s.filename)).toEqual([
      RUNTIME,
      expect.stringMatching(/__start-[0-9a-f]{32}\.js$/),
      ENTRY,
    ]);
    // Each module once, in order: three before the cut, three and the run after it.
    expect(first.source.split('\n').filter((l) => l.startsWith('__d('))).toEqual(lines.slice(0, 3));
    expect(entry.source.split('\n').slice(0, 4)).toEqual([...lines.slice(3), '__r(0);']);
    expect(first.source).not.toContain('__r(');
    // The page's script order follows `requires`: the runtime, the first part, then the entry.
    expect(first.metadata.requires).toEqual([RUNTIME]);
    expect(entry.metadata.requires).toEqual([RUNTIME, first.filename]);
    expect(first.metadata.entryChunks).toBeUndefined();
    expect(entry.metadata.entryChunks).toEqual({ x: [] });
    // The chunk loaded on demand is untouched.
    expect(out.find((a) => a.filename.includes('Search')).source).toBe('__d(function(){},9,[]);');
  });

  it('gives each part the sections of its own lines, and the first part a map named by its comments', () => {
    const out = splitStartScripts(exportOf(modules([big, big, big, big, big, big])));
    const first = out.find((a) => a.filename.includes('__start-') && a.type === 'js');
    const firstMap = JSON.parse(out.find((a) => a.filename === `${first.filename}.map`).source);
    const entryMap = JSON.parse(out.find((a) => a.filename === `${ENTRY}.map`).source);

    expect(firstMap.sections.map((s) => [s.offset.line, s.map.sources[0]])).toEqual([
      [0, 'm0.js'],
      [1, 'm1.js'],
      [2, 'm2.js'],
    ]);
    // The cut of 3 is taken off each line: m3.js moves from 3 to 0, and m6.js, the run line's
    // section, from 6 to 3.
    expect(entryMap.sections.map((s) => [s.offset.line, s.map.sources[0]])).toEqual([
      [0, 'm3.js'],
      [1, 'm4.js'],
      [2, 'm5.js'],
      [3, 'm6.js'],
    ]);
    expect(first.source).toContain(`//# sourceMappingURL=/${first.filename}.map`);
    expect(first.source).toContain(`//# debugId=${firstMap.debugId}`);
    // Same input, same names: a build does not change a file it did not change.
    expect(splitStartScripts(exportOf(modules([big, big, big, big, big, big])))[1].filename).toBe(first.filename);
  });

  it('names no map for the first part of an export made without maps', () => {
    const lines = modules([big, big, big, big]);
    const [runtime, entry] = exportOf(lines);
    // With no trailing comments and no map asset, the first part gets nothing after its code.
    const plain = { ...entry, source: [...lines, '__r(0);'].join('\n') };
    const [, first, rest] = splitStartScripts([runtime, plain]);
    expect(first.source).not.toContain('//#');
    expect(rest.source.endsWith('__r(0);')).toBe(true);
  });

  it('then hints both parts, each map one line down', () => {
    const out = hintStartScripts(splitStartScripts(exportOf(modules([big, big, big, big]))));
    const scripts = out.filter((a) => a.type === 'js' && !a.metadata.isAsync && a.filename !== RUNTIME);
    expect(scripts.map((s) => s.source.startsWith(HINT))).toEqual([true, true]);
    for (const script of scripts) {
      const map = JSON.parse(out.find((a) => a.filename === `${script.filename}.map`).source);
      expect(map.sections[0].offset.line).toBe(1);
    }
  });

  // Each case meets a different early exit: about 3,000 bytes is below the minimum; a lone module
  // is large enough but has no later module line to cut at; a map without `sections` cannot be
  // divided by line; without a run line, the modules' end is not found.
  it.each([
    ['a script under the size worth a second request', exportOf(modules([1000, 1000, 1000]))],
    ['a single module', exportOf(modules([MIN_BYTES * 2]))],
    ['a map that is not made of sections', exportOf(modules([big, big, big, big]), { version: 3, mappings: ';;' })],
    [
      'a script that runs nothing',
      exportOf(modules([big, big, big, big])).map((a) =>
        a.filename === ENTRY ? { ...a, source: a.source.replace('__r(0);\n', '') } : a,
      ),
    ],
  ])('leaves the export as it is for %s', (_case, assets) => {
    expect(splitStartScripts(assets)).toEqual(assets);
  });
});
