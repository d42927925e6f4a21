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
