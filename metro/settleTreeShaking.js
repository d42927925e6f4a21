// Expo's tree shaker frees a module only once its last importer is gone, so modules that import one another
// stay in its graph after nothing the entry reaches imports them any more. Metro leaves them out of the
// bundle, but the shaker still counts their imports: gesture-handler's unused gesture modules `require()`
// reanimated whole, so every export of reanimated (layout animations, test helpers, CSS animations) was kept
// on the phones. Dropping what the entry no longer reaches and shaking again, until nothing more goes,
// lets the shaker see only live importers.
const { treeShakeSerializer } = require('@expo/metro-config/build/serializer/treeShakeSerializerPlugin');

// Each round frees what the last one left unreachable; a real app settles in a handful.
const MAX_ROUNDS = 20;

/** Paths the bundle can still run: the entry, what runs before it, and all they import, `import()` included. */
function reachable(entryPoint, graph, options) {
  const seen = new Set();
  const stack = [entryPoint, ...(options.runBeforeMainModule ?? []), ...(graph.entryPoints ?? [])];
  while (stack.length) {
    const path = stack.pop();
    if (seen.has(path)) continue;
    const node = graph.dependencies.get(path);
    if (!node) continue;
    seen.add(path);
    for (const dependency of node.dependencies.values()) {
      if (dependency.absolutePath) stack.push(dependency.absolutePath);
    }
  }
  return seen;
}

/** Removes the unreachable modules from the graph and from their dependencies' importers; says how many. */
function dropUnreachable(entryPoint, graph, options) {
  const live = reachable(entryPoint, graph, options);
  const dead = [...graph.dependencies.keys()].filter((path) => !live.has(path));
  for (const path of dead) {
    for (const dependency of graph.dependencies.get(path).dependencies.values()) {
      const child = dependency.absolutePath && graph.dependencies.get(dependency.absolutePath);
      if (child) child.inverseDependencies.delete(path);
    }
  }
  for (const path of dead) graph.dependencies.delete(path);
  return dead.length;
}

/**
 * Wraps Expo's serializer: when the export tree-shakes, shake until the graph holds only reachable modules,
 * then serialize as Expo does (its own shaking pass then finds nothing left to do).
 */
function withSettledTreeShaking(serializer) {
  return async (entryPoint, preModules, graph, options) => {
    if (options.serializerOptions?.usedExports) {
      for (let round = 0; round < MAX_ROUNDS; round++) {
        await treeShakeSerializer(entryPoint, preModules, graph, options);
        if (dropUnreachable(entryPoint, graph, options) === 0) break;
      }
    }
    return serializer(entryPoint, preModules, graph, options);
  };
}

module.exports = { withSettledTreeShaking, dropUnreachable };
