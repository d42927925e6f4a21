// V8 compiles a function the first time it runs, on the page's one thread, unless the script asks for
// all of its functions up front: then it compiles them while the script streams in, on a worker thread.
// Nearly all of the start-up script runs before the first row shows, so the browser's start-up scripts
// carry the hint (measured with bench/startup.ts: the first row about a quarter sooner, for about 0.75 MB
// more heap, the bytecode of the functions that never run). VELMORA_COMPILE_HINTS=0 leaves it out.
const { webExportPass } = require('./webExportPass');

const HINT = '//# allFunctionsCalledOnLoad\n';

/** The map of a script that gained one line at its top. */
function shiftMap(source) {
  const map = JSON.parse(source);
  if (Array.isArray(map.sections)) {
    for (const section of map.sections) section.offset.line += 1;
  } else {
    map.mappings = `;${map.mappings}`;
  }
  return JSON.stringify(map);
}

/** Puts the hint at the top of the scripts a web page loads at start (not the chunks loaded on demand). */
function hintStartScripts(assets) {
  const hinted = new Set();
  for (const asset of assets) {
    if (asset.type !== 'js' || asset.metadata?.isAsync !== false) continue;
    asset.source = HINT + asset.source;
    hinted.add(`${asset.filename}.map`);
  }
  for (const asset of assets) {
    if (asset.type === 'map' && hinted.has(asset.filename)) asset.source = shiftMap(asset.source);
  }
  return assets;
}

/** Wraps a serializer: the web export's start-up scripts get the compile hint. */
const withCompileHints = webExportPass('COMPILE_HINTS', hintStartScripts);

module.exports = { withCompileHints, hintStartScripts, HINT };
