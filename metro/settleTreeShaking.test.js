/**
 * Checks the pruning step on small hand-written graphs, without running Metro or the shaker. Each
 * test builds a graph from an import table, prunes it, then compares the number dropped, the
 * surviving paths and their recorded importers. Metro's own CountingSet holds the importers, so
 * repeated imports are counted as in a real build.
 */
const { describe, expect, it } = require('@jest/globals');
const CountingSet = require('metro/private/lib/CountingSet').default;

const { dropUnreachable } = require('./settleTreeShaking');

/** A module graph as Metro's serializer sees it, from `path: [imported paths]`; `async:` marks an import(). */
function graphOf(edges) {
  const dependencies = new Map();
  for (const path of Object.keys(edges)) {
    // All nodes are created before any edge is added, since an import may name a path listed
    // later, or one that imports back. Every target therefore needs its own key in the table.
    dependencies.set(path, { path, dependencies: new Map(), inverseDependencies: new CountingSet() });
  }
  for (const [path, imports] of Object.entries(edges)) {
    imports.forEach((target, i) => {
      const asyncType = target.startsWith('async:') ? 'async' : null;
      const absolutePath = target.replace('async:', '');
      // The index keeps two imports of the same path as separate edges, matching the two counts
      // they add to the target's importers.
      dependencies.get(path).dependencies.set(`${path}#${i}`, { absolutePath, data: { data: { asyncType } } });
      dependencies.get(absolutePath).inverseDependencies.add(path);
    });
  }
  return { dependencies, entryPoints: new Set(['/index']) };
}

const importers = (graph, path) => [...graph.dependencies.get(path).inverseDependencies].sort();

describe('dropUnreachable', () => {
  it('drops a ring of modules the entry no longer imports, and forgets them as importers', () => {
    const graph = graphOf({
      '/index': ['/app'],
      '/app': ['/animation'],
      // The gesture modules import each other and the animation library; nothing live imports them.
      '/gesture/a': ['/gesture/b', '/animation'],
      '/gesture/b': ['/gesture/a', '/animation', '/animation'],
      '/animation': [],
    });

    // `/gesture/b` imports `/animation` twice, so its count there is 2. It disappears from the
    // importers only if the removal runs once per edge, not once per module.
    expect(dropUnreachable('/index', graph, {})).toBe(2);
    expect([...graph.dependencies.keys()].sort()).toEqual(['/animation', '/app', '/index']);
    expect(importers(graph, '/animation')).toEqual(['/app']);
    expect(graph.dependencies.get('/animation').inverseDependencies.count('/app')).toBe(1);
  });

  it('keeps what only an import() or a run-before module reaches', () => {
    const graph = graphOf({
      '/index': ['async:/screens/title'],
      '/screens/title': ['/title/parts'],
      '/title/parts': [],
      '/core/init': ['/core/polyfill'],
      '/core/polyfill': [],
      '/dead': ['/title/parts'],
    });

    // `/core/init` has no importer and survives only through the option; `/dead` goes, and
    // `/title/parts` stays with its live importer.
    expect(dropUnreachable('/index', graph, { runBeforeMainModule: ['/core/init'] })).toBe(1);
    expect(graph.dependencies.has('/dead')).toBe(false);
    expect(importers(graph, '/title/parts')).toEqual(['/screens/title']);
    expect(graph.dependencies.has('/core/polyfill')).toBe(true);
  });

  it('changes nothing once every module is reachable', () => {
    // `/a` and `/b` form a ring as well, but `/index` reaches it, so being in a cycle is not
    // enough to be dropped.
    const graph = graphOf({ '/index': ['/a', '/b'], '/a': ['/b'], '/b': ['/a'] });

    expect(dropUnreachable('/index', graph, {})).toBe(0);
    expect(importers(graph, '/b')).toEqual(['/a', '/index']);
  });
});
