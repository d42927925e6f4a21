// The browser compiles a script that carries the compile hint on a worker thread as it streams in, one
// worker per script: the page's one start-up script kept a single worker busy until well after the page was
// ready to run it. Cut into two scripts of about half each, the two compile side by side. The first only
// defines modules; the second defines the rest and runs the entry, so the order the page runs them in
// (deferred scripts run in document order) changes nothing.
const { createHash } = require('node:crypto');

const { webExportPass } = require('./webExportPass');

// Under this size a second request costs more than the parallel compile saves.
const MIN_BYTES = 200 * 1024;

const isModule = (line) => line.startsWith('__d(');
const isRun = (line) => line.startsWith('__r(');

/** Where to cut: the first module line at which half of the modules' bytes lie before it. */
function cutLine(lines) {
  const end = lines.findIndex(isRun);
  if (end < 0) return -1;
  let total = 0;
  for (let i = 0; i < end; i++) total += lines[i].length + 1;
  if (total < MIN_BYTES) return -1;
  let before = 0;
  for (let i = 0; i < end; i++) {
    if (i > 0 && isModule(lines[i]) && before >= total / 2) return i;
    before += lines[i].length + 1;
  }
  return -1;
}

/** A stable id for a file's map, from its content (the form Metro's own debug ids take). */
function debugId(source) {
  const hex = createHash('sha1').update(source).digest('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20, 32)}`;
}

/** The comments an entry ends with (its map's address and id, when it has a map), for another file. */
const ownComments = (comments, filename, id) =>
  comments.flatMap((line) => {
    if (line.startsWith('//# sourceMappingURL=')) return [`//# sourceMappingURL=/${filename}.map`];
    if (line.startsWith('//# debugId=')) return [`//# debugId=${id}`];
    return [];
  });

/** Splits the page's entry script in two; anything not shaped as expected is left as it is. */
function splitStartScripts(assets) {
  const entry = assets.find(
    (asset) => asset.type === 'js' && asset.metadata?.isAsync === false && asset.metadata.requires?.length,
  );
  if (!entry) return assets;
  const entryMap = assets.find((asset) => asset.type === 'map' && asset.filename === `${entry.filename}.map`);
  const map = entryMap ? JSON.parse(entryMap.source) : null;
  if (entryMap && !Array.isArray(map.sections)) return assets;

  // The code, then the comments at its end that name the map and its id.
  const lines = entry.source.split('\n');
  let end = lines.length;
  while (end > 0 && (lines[end - 1].startsWith('//# ') || lines[end - 1] === '')) end--;
  const code = lines.slice(0, end);
  const comments = lines.slice(end).filter(Boolean);
  const cut = cutLine(code);
  if (cut < 0) return assets;

  const first = code.slice(0, cut).join('\n') + '\n';
  const hash = createHash('md5').update(first).digest('hex');
  const dir = entry.filename.slice(0, entry.filename.lastIndexOf('/') + 1);
  const filename = `${dir}__start-${hash}.js`;
  const id = debugId(first);

  // The entry's list of chunks per screen stays with the entry.
  const { entryChunks: _entryChunks, ...metadata } = entry.metadata;
  const split = {
    ...entry,
    filename,
    source: first + ownComments(comments, filename, id).join('\n'),
    metadata: { ...metadata, entryPaths: [], modulePaths: [], paths: {} },
  };
  const rest = {
    ...entry,
    source: [...code.slice(cut), ...comments].join('\n'),
    metadata: { ...entry.metadata, requires: [...entry.metadata.requires, filename] },
  };

  const out = assets.flatMap((asset) => (asset === entry ? [split, rest] : asset === entryMap ? [] : [asset]));
  if (entryMap) {
    const sections = map.sections;
    const firstMap = { ...map, sections: sections.filter((s) => s.offset.line < cut), debugId: id };
    const restMap = {
      ...map,
      sections: sections
        .filter((s) => s.offset.line >= cut)
        .map((s) => ({ ...s, offset: { ...s.offset, line: s.offset.line - cut } })),
    };
    out.push(
      { ...entryMap, filename: `${filename}.map`, source: JSON.stringify(firstMap) },
      { ...entryMap, source: JSON.stringify(restMap) },
    );
  }
  return out;
}

/** Wraps a serializer: the web export's entry script comes as two. */
const withStartSplit = webExportPass('START_SPLIT', splitStartScripts);

module.exports = { withStartSplit, splitStartScripts, MIN_BYTES };
