// Writes src/startup/iconFont/startGlyphs.ts: the Ionicons glyphs the browser draws at start, cut out of
// the icon set's own font, so a start does not fetch the whole 390 KB font for a dozen icons.
//   ./scripts/with-node.sh node scripts/icon-subset.mts
// The glyph outlines and the font's metrics are copied unchanged; only the glyph list, the character map
// and the glyph names (dropped) differ. Composite glyphs bring their parts.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const vendor = path.join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const out = path.join(root, 'src/startup/iconFont/startGlyphs.ts');

/** The glyphs the start-up screens and the title page draw (tab bar, hero slide, headers, notices). */
export const START_GLYPHS = [
  // tab bar, focused and not
  'home',
  'home-outline',
  'search',
  'search-outline',
  'albums',
  'albums-outline',
  'person-circle',
  'person-circle-outline',
  'ellipse',
  // hero slide
  'play',
  'add',
  'checkmark',
  // headers and notices (offline start, a catalogue page)
  'arrow-back',
  'close',
  'information-circle',
  // the title page's first view (its season picker and share button), so it does not wait for the whole font
  'chevron-down',
  'paper-plane-outline',
];

const SPACE = 0x20;

type Tables = Map<string, Buffer>;

function readTables(font: Buffer): Tables {
  const tables: Tables = new Map();
  const count = font.readUInt16BE(4);
  for (let i = 0; i < count; i++) {
    const at = 12 + 16 * i;
    const offset = font.readUInt32BE(at + 8);
    tables.set(font.toString('latin1', at, at + 4), font.subarray(offset, offset + font.readUInt32BE(at + 12)));
  }
  return tables;
}

/** Codepoint to glyph index, from the Windows Unicode map (format 4 or 12). */
function readCmap(cmap: Buffer): Map<number, number> {
  const map = new Map<number, number>();
  const count = cmap.readUInt16BE(2);
  for (let i = 0; i < count; i++) {
    const platform = cmap.readUInt16BE(4 + 8 * i);
    const encoding = cmap.readUInt16BE(6 + 8 * i);
    if (platform !== 3 || (encoding !== 1 && encoding !== 10)) continue;
    const sub = cmap.subarray(cmap.readUInt32BE(8 + 8 * i));
    const format = sub.readUInt16BE(0);
    if (format === 4) {
      const segs = sub.readUInt16BE(6) / 2;
      const ends = 14;
      const starts = ends + 2 * segs + 2;
      const deltas = starts + 2 * segs;
      const ranges = deltas + 2 * segs;
      for (let s = 0; s < segs; s++) {
        const start = sub.readUInt16BE(starts + 2 * s);
        const end = sub.readUInt16BE(ends + 2 * s);
        const delta = sub.readInt16BE(deltas + 2 * s);
        const range = sub.readUInt16BE(ranges + 2 * s);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          let glyph: number;
          if (range === 0) glyph = (c + delta) & 0xffff;
          else {
            glyph = sub.readUInt16BE(ranges + 2 * s + range + 2 * (c - start));
            if (glyph !== 0) glyph = (glyph + delta) & 0xffff;
          }
          if (glyph !== 0) map.set(c, glyph);
        }
      }
    } else if (format === 12) {
      const groups = sub.readUInt32BE(12);
      for (let g = 0; g < groups; g++) {
        const start = sub.readUInt32BE(16 + 12 * g);
        const end = sub.readUInt32BE(20 + 12 * g);
        const first = sub.readUInt32BE(24 + 12 * g);
        for (let c = start; c <= end; c++) map.set(c, first + c - start);
      }
    }
  }
  return map;
}

function glyphData(tables: Tables, glyph: number): Buffer {
  const loca = tables.get('loca')!;
  const long = tables.get('head')!.readInt16BE(50) === 1;
  const at = (i: number) => (long ? loca.readUInt32BE(4 * i) : loca.readUInt16BE(2 * i) * 2);
  return tables.get('glyf')!.subarray(at(glyph), at(glyph + 1));
}

// Composite glyph flags
const ARG_WORDS = 0x0001;
const HAS_SCALE = 0x0008;
const MORE = 0x0020;
const XY_SCALE = 0x0040;
const TWO_BY_TWO = 0x0080;

/** Calls `visit` on each component reference of a composite glyph (offset of its glyph index). */
function eachComponent(data: Buffer, visit: (indexAt: number) => void) {
  if (data.length === 0 || data.readInt16BE(0) >= 0) return;
  let at = 10;
  for (;;) {
    const flags = data.readUInt16BE(at);
    visit(at + 2);
    at += 4 + (flags & ARG_WORDS ? 4 : 2);
    if (flags & HAS_SCALE) at += 2;
    else if (flags & XY_SCALE) at += 4;
    else if (flags & TWO_BY_TWO) at += 8;
    if (!(flags & MORE)) return;
  }
}

function checksum(data: Buffer): number {
  let sum = 0;
  const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

function cmapFormat4(pairs: [codepoint: number, glyph: number][]): Buffer {
  // One segment per run of consecutive codepoints with consecutive glyphs, then the closing 0xFFFF one.
  const segments: { start: number; end: number; delta: number }[] = [];
  for (const [c, g] of pairs) {
    const last = segments[segments.length - 1];
    if (last && c === last.end + 1 && ((c + last.delta) & 0xffff) === g) last.end = c;
    else segments.push({ start: c, end: c, delta: (g - c) & 0xffff });
  }
  segments.push({ start: 0xffff, end: 0xffff, delta: 1 });
  const n = segments.length;
  const sub = Buffer.alloc(16 + 8 * n);
  const pow = 2 ** Math.floor(Math.log2(n));
  sub.writeUInt16BE(4, 0);
  sub.writeUInt16BE(sub.length, 2);
  sub.writeUInt16BE(2 * n, 6);
  sub.writeUInt16BE(2 * pow, 8);
  sub.writeUInt16BE(Math.log2(pow), 10);
  sub.writeUInt16BE(2 * n - 2 * pow, 12);
  segments.forEach((s, i) => {
    sub.writeUInt16BE(s.end, 14 + 2 * i);
    sub.writeUInt16BE(s.start, 16 + 2 * n + 2 * i);
    sub.writeUInt16BE(s.delta, 16 + 4 * n + 2 * i);
    // idRangeOffset stays 0
  });
  const head = Buffer.alloc(12);
  head.writeUInt16BE(0, 0);
  head.writeUInt16BE(1, 2);
  head.writeUInt16BE(3, 4);
  head.writeUInt16BE(1, 6);
  head.writeUInt32BE(12, 8);
  return Buffer.concat([head, sub]);
}

/** A font holding only the glyphs of `codepoints` (and .notdef), metrics and outlines unchanged. */
export function subsetFont(font: Buffer, codepoints: number[]): Buffer {
  const tables = readTables(font);
  const cmap = readCmap(tables.get('cmap')!);
  const keep = [0];
  const newIndex = new Map<number, number>([[0, 0]]);
  const add = (glyph: number) => {
    if (newIndex.has(glyph)) return;
    newIndex.set(glyph, keep.length);
    keep.push(glyph);
    eachComponent(glyphData(tables, glyph), (at) => add(glyphData(tables, glyph).readUInt16BE(at)));
  };
  const pairs: [number, number][] = [];
  for (const c of [...new Set(codepoints)].sort((a, b) => a - b)) {
    const glyph = cmap.get(c);
    if (glyph == null) throw new Error(`U+${c.toString(16)} is not in the font`);
    if (c > 0xfffe) throw new Error(`U+${c.toString(16)} is outside the basic plane`);
    add(glyph);
    pairs.push([c, newIndex.get(glyph)!]);
  }

  const glyphs: Buffer[] = [];
  const offsets = [0];
  for (const old of keep) {
    const data = Buffer.from(glyphData(tables, old));
    eachComponent(data, (at) => data.writeUInt16BE(newIndex.get(data.readUInt16BE(at))!, at));
    const padded = Buffer.concat([data, Buffer.alloc(data.length % 2)]);
    glyphs.push(padded);
    offsets.push(offsets[offsets.length - 1] + padded.length);
  }
  const glyf = Buffer.concat(glyphs);
  const loca = Buffer.alloc(4 * offsets.length);
  offsets.forEach((o, i) => loca.writeUInt32BE(o, 4 * i));

  const oldHmtx = tables.get('hmtx')!;
  const metrics = tables.get('hhea')!.readUInt16BE(34);
  const hmtx = Buffer.alloc(4 * keep.length);
  keep.forEach((old, i) => {
    const m = Math.min(old, metrics - 1);
    hmtx.writeUInt16BE(oldHmtx.readUInt16BE(4 * m), 4 * i);
    const lsb =
      old < metrics ? oldHmtx.readInt16BE(4 * old + 2) : oldHmtx.readInt16BE(4 * metrics + 2 * (old - metrics));
    hmtx.writeInt16BE(lsb, 4 * i + 2);
  });
  const hhea = Buffer.from(tables.get('hhea')!);
  hhea.writeUInt16BE(keep.length, 34);
  const maxp = Buffer.from(tables.get('maxp')!);
  maxp.writeUInt16BE(keep.length, 4);
  const head = Buffer.from(tables.get('head')!);
  head.writeUInt32BE(0, 8);
  head.writeInt16BE(1, 50);
  const post = Buffer.from(tables.get('post')!.subarray(0, 32));
  post.writeUInt32BE(0x00030000, 0);
  const os2 = Buffer.from(tables.get('OS/2')!);
  os2.writeUInt16BE(Math.min(...codepoints), 64);
  os2.writeUInt16BE(Math.max(...codepoints), 66);

  const result: Tables = new Map([
    ['OS/2', os2],
    ['cmap', cmapFormat4(pairs)],
    ['glyf', glyf],
    ['head', head],
    ['hhea', hhea],
    ['hmtx', hmtx],
    ['loca', loca],
    ['maxp', maxp],
    ['name', tables.get('name')!],
    ['post', post],
  ]);
  for (const extra of ['cvt ', 'fpgm', 'prep', 'gasp']) if (tables.has(extra)) result.set(extra, tables.get(extra)!);
  const tags = [...result.keys()].sort();
  const n = tags.length;
  const pow = 2 ** Math.floor(Math.log2(n));
  const header = Buffer.alloc(12 + 16 * n);
  header.writeUInt32BE(0x00010000, 0);
  header.writeUInt16BE(n, 4);
  header.writeUInt16BE(16 * pow, 6);
  header.writeUInt16BE(Math.log2(pow), 8);
  header.writeUInt16BE(16 * n - 16 * pow, 10);
  const bodies: Buffer[] = [];
  let offset = header.length;
  tags.forEach((tag, i) => {
    const data = result.get(tag)!;
    header.write(tag, 12 + 16 * i, 'latin1');
    header.writeUInt32BE(checksum(data), 16 + 16 * i);
    header.writeUInt32BE(offset, 20 + 16 * i);
    header.writeUInt32BE(data.length, 24 + 16 * i);
    const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
    bodies.push(padded);
    offset += padded.length;
  });
  const whole = Buffer.concat([header, ...bodies]);
  const headAt = header.readUInt32BE(20 + 16 * tags.indexOf('head'));
  whole.writeUInt32BE((0xb1b0afba - checksum(whole)) >>> 0, headAt + 8);
  return whole;
}

export function glyphOutline(font: Buffer, codepoint: number): Buffer {
  const tables = readTables(font);
  const glyph = readCmap(tables.get('cmap')!).get(codepoint);
  if (glyph == null) throw new Error(`U+${codepoint.toString(16)} is not in the font`);
  return glyphData(tables, glyph);
}

if (import.meta.main) {
  const glyphMap = JSON.parse(readFileSync(path.join(vendor, 'glyphmaps/Ionicons.json'), 'utf8')) as Record<
    string,
    number
  >;
  const codepoints = START_GLYPHS.map((name) => {
    if (glyphMap[name] == null) throw new Error(`no Ionicons glyph "${name}"`);
    return glyphMap[name];
  });
  // The space too: the browser takes a text's line metrics from the face that holds it.
  const subset = subsetFont(readFileSync(path.join(vendor, 'Fonts/Ionicons.ttf')), [SPACE, ...codepoints]);
  const names = START_GLYPHS.map((name, i) => `  ${/^[a-z]+$/.test(name) ? name : `'${name}'`}: ${codepoints[i]},`);
  const source = `// Generated by scripts/icon-subset.mts from @expo/vector-icons' Ionicons.ttf: do not edit.

/** The Ionicons glyphs drawn at start, by name. */
export const START_GLYPHS = {
${names.join('\n')}
} as const;

/** A TrueType font with only those glyphs (and the space), base64. */
export const START_FONT =
  '${subset.toString('base64')}';
`;
  writeFileSync(out, source);
  console.log(`${path.relative(root, out)}: ${START_GLYPHS.length} glyphs, ${subset.length} bytes`);
}
