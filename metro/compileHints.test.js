const { describe, expect, it } = require('@jest/globals');

const { HINT, hintStartScripts } = require('./compileHints');

const script = (filename, isAsync, source = '__d(function(){},0,[]);') => ({
  filename,
  originFilename: 'index.ts',
  type: 'js',
  metadata: { isAsync },
  source,
});
const map = (filename, value) => ({
  filename,
  originFilename: 'index.ts',
  type: 'map',
  metadata: {},
  source: JSON.stringify(value),
});

describe('hintStartScripts', () => {
  it('hints the scripts the page loads at start and leaves the chunks loaded on demand alone', () => {
    const [start, later] = hintStartScripts([script('index.js', false), script('Search.js', true)]);
    expect(start.source.startsWith(HINT)).toBe(true);
    expect(later.source).toBe('__d(function(){},0,[]);');
  });

  // The hint is a line of its own: a map that still pointed at the old lines would put every module of the
  // size report (bench/bundle.ts) and every stack frame one line off.
  it.each([
    [
      'an indexed map',
      {
        version: 3,
        sections: [
          { offset: { line: 0, column: 0 }, map: {} },
          { offset: { line: 4, column: 0 }, map: {} },
        ],
      },
      (m) => m.sections.map((s) => s.offset.line),
      [1, 5],
    ],
    ['a plain map', { version: 3, sources: ['a.js'], mappings: 'AAAA;AACA' }, (m) => m.mappings, ';AAAA;AACA'],
  ])('moves %s of a hinted script down one line, and no other map', (_kind, value, read, expected) => {
    const assets = hintStartScripts([
      script('index.js', false),
      map('index.js.map', value),
      script('Search.js', true),
      map('Search.js.map', value),
    ]);
    expect(read(JSON.parse(assets[1].source))).toEqual(expected);
    expect(JSON.parse(assets[3].source)).toEqual(value);
  });
});
