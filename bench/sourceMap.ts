// Minified bytes of a Metro bundle attributed to their source files through its source map.
const B64 = new Map([...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]));

/** One segment's VLQ fields. */
function decodeSegment(text: string): number[] {
  const out: number[] = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const digit = B64.get(c);
    if (digit === undefined) throw new Error(`bad mapping character ${c}`);
    value += (digit & 31) << shift;
    if (digit & 32) shift += 5;
    else {
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

export type SourceMap = { sources: string[]; mappings: string };
export type Indexed = { sections: { offset: { line: number; column: number }; map: SourceMap }[] };

/**
 * The generated code of each source file, from the map's segments (a segment runs to the next, the last of
 * a line to its end; a module's wrapper counts as the module). Metro writes an indexed map, one section
 * per module.
 */
export function textBySource(code: string, file: SourceMap | Indexed): Map<string, string[]> {
  const lines = code.split('\n').map((line) => `${line}\n`);
  const bySource = new Map<string, string[]>();
  const sections = 'sections' in file ? file.sections : [{ offset: { line: 0, column: 0 }, map: file }];
  sections.forEach(({ offset, map }, k) => {
    const next = sections[k + 1]?.offset ?? { line: lines.length, column: 0 };
    const add = (source: string | null, text: string) => {
      const key = source ?? map.sources[0] ?? '(unmapped)';
      const list = bySource.get(key);
      if (list) list.push(text);
      else bySource.set(key, [text]);
    };
    let source = 0;
    map.mappings.split(';').forEach((mappings, i) => {
      const at = offset.line + i;
      if (at > next.line || at >= lines.length) return;
      const line = lines[at];
      const end = at === next.line ? next.column : line.length;
      let start = i === 0 ? offset.column : 0;
      let column = start;
      let current: string | null = null;
      for (const text of mappings ? mappings.split(',') : []) {
        const fields = decodeSegment(text);
        column = Math.min(column + fields[0], end);
        add(current, line.slice(start, column));
        start = column;
        if (fields.length >= 4) {
          source += fields[1];
          current = map.sources[source];
        } else current = null;
      }
      add(current, line.slice(start, end));
    });
  });
  return bySource;
}

export function packageOf(source: string): string {
  const parts = source.split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at < 0) {
    const src = parts.indexOf('src');
    return src >= 0 ? `src/${parts[src + 1] ?? ''}` : source;
  }
  const name = parts[at + 1];
  return name.startsWith('@') ? `${name}/${parts[at + 2]}` : name;
}

export type Origin = { source: string; line: number; column: number; name: string | null };

/**
 * A lookup from a generated position (0-based line and column) to where it came from: the last mapped
 * segment at or before it on its line (else the line's first). Decodes the whole map once.
 */
export function positionLookup(file: SourceMap | Indexed): (line: number, column: number) => Origin | null {
  const sections = 'sections' in file ? file.sections : [{ offset: { line: 0, column: 0 }, map: file }];
  // Per generated line: columns ascending, each with its origin.
  const lines = new Map<number, { column: number; origin: Origin | null }[]>();
  for (const { offset, map } of sections) {
    const names = (map as SourceMap & { names?: string[] }).names ?? [];
    let source = 0;
    let srcLine = 0;
    let srcColumn = 0;
    let name = 0;
    map.mappings.split(';').forEach((mappings, i) => {
      const at = offset.line + i;
      let column = i === 0 ? offset.column : 0;
      const list = lines.get(at) ?? [];
      for (const text of mappings ? mappings.split(',') : []) {
        const fields = decodeSegment(text);
        column += fields[0];
        if (fields.length < 4) {
          list.push({ column, origin: null });
          continue;
        }
        source += fields[1];
        srcLine += fields[2];
        srcColumn += fields[3];
        if (fields.length >= 5) name += fields[4];
        list.push({
          column,
          origin: {
            source: map.sources[source],
            line: srcLine,
            column: srcColumn,
            name: fields.length >= 5 ? (names[name] ?? null) : null,
          },
        });
      }
      if (list.length) lines.set(at, list);
    });
  }
  for (const list of lines.values()) list.sort((a, b) => a.column - b.column);
  return (line, column) => {
    const list = lines.get(line);
    if (!list) return null;
    let lo = 0;
    let hi = list.length - 1;
    let found = -1;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      if (list[mid].column <= column) {
        found = mid;
        lo = mid + 1;
      } else hi = mid - 1;
    }
    // A module's wrapper opens its line before its first mapped segment: it belongs to that module.
    return found < 0 ? (list[0].origin ?? null) : list[found].origin;
  };
}
