const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const { getDefaultConfig } = require('expo/metro-config');

const { withCompileHints } = require('./metro/compileHints');
const { withSettledTreeShaking } = require('./metro/settleTreeShaking');
const { withStartSplit } = require('./metro/splitStartScript');

// Production tree shaking: exports nothing imports are dropped (most of gesture-handler and reanimated on
// the web). Measured with bench/startup.ts; set either to 0 to compare.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);

// The build settings (EXPO_PUBLIC_*) are written into the code by Babel, and Metro's transform cache is
// keyed on our own list of them: a build for another origin must not reuse bundles made for the last one.
// Nor does it key on our Babel plugins' sources.
const plugin = createHash('sha1')
  .update(readFileSync(`${__dirname}/babel/exportDeclarations.js`))
  .update(readFileSync(`${__dirname}/babel/reactNamespace.js`))
  .digest('hex');
const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join(',');
config.cacheVersion = `velmora:${plugin.slice(0, 8)}:${settings}`;

// The shaker's pass again after the modules nobody reachable imports are dropped, the browser's entry script
// cut in two, and the compile hint on both halves (see the files).
config.serializer.customSerializer = withCompileHints(
  withStartSplit(withSettledTreeShaking(config.serializer.customSerializer)),
);

module.exports = config;
