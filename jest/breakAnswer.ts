/*
 * Generates damaged versions of a well-formed JSON answer for property tests. The paths of the
 * good answer are listed once, then each sample picks one to six of them with a kind of damage and
 * applies these in turn to a fresh copy. Later edits therefore work on an answer that earlier ones
 * may already have reshaped.
 */
import * as fc from 'fast-check';

type Json = unknown;
type Path = (string | number)[];

/** Every place in a JSON value, containers and leaves, root excluded. */
function pathsOf(value: Json, at: Path = [], out: Path[] = []): Path[] {
  if (value != null && typeof value === 'object') {
    for (const [key, child] of Object.entries(value)) {
      // Array indexes become numbers and object keys stay text: `{ a: [5] }` gives `['a']`, then
      // `['a', 0]`.
      const path = [...at, Array.isArray(value) ? Number(key) : key];
      out.push(path);
      pathsOf(child, path, out);
    }
  }
  return out;
}

const oddTexts = [
  '',
  ' ',
  'x'.repeat(20_000),
  '\u202Eevil\u202C',
  '\u0000\u0001',
  '\uD800',
  '👩‍👩‍👧‍👦🏳️‍🌈',
  'Z͑ͫ̓ͪ̂ͫ̽͏̴̙̤̞͉͚̯̞̠͍A̴̵̜̰͔ͫ͗͢L̠ͨͧͩ͘G̴̻͈͍͔̹̑͗̎̅͛́Ǫ̵̹̻̝̳͂̌̌͘',
  'NaN',
  '-1',
  '1e309',
  '<script>alert(1)</script>',
];

/** The ways real backends break a record, one place at a time. */
type Break =
  | { kind: 'absent' }
  | { kind: 'null' }
  | { kind: 'swapContainer' }
  | { kind: 'numberText' }
  | { kind: 'textNumber'; number: number }
  | { kind: 'emptyList' }
  | { kind: 'longList'; times: number }
  | { kind: 'unknownEnum'; value: number | string }
  | { kind: 'text'; text: string };

/**
 * `fc.double()` also yields NaN and the infinities, so a sample may hold numbers that JSON text
 * can't carry.
 */
const aBreak: fc.Arbitrary<Break> = fc.oneof(
  fc.constant({ kind: 'absent' as const }),
  fc.constant({ kind: 'null' as const }),
  fc.constant({ kind: 'swapContainer' as const }),
  fc.constant({ kind: 'numberText' as const }),
  fc
    .oneof(fc.integer(), fc.double(), fc.constantFrom(0, -1, Number.MAX_SAFE_INTEGER, 1e21))
    .map((number) => ({ kind: 'textNumber' as const, number })),
  fc.constant({ kind: 'emptyList' as const }),
  fc.integer({ min: 50, max: 200 }).map((times) => ({ kind: 'longList' as const, times })),
  fc
    .oneof(fc.constantFrom(987654, -3, 'zz-unknown', 'SVOD', ''), fc.integer({ min: 4, max: 99 }))
    .map((value) => ({ kind: 'unknownEnum' as const, value })),
  fc
    .oneof(fc.constantFrom(...oddTexts), fc.string({ unit: 'binary', maxLength: 40 }))
    .map((text) => ({ kind: 'text' as const, text })),
);

function broken(value: Json, change: Break): Json | typeof ABSENT {
  switch (change.kind) {
    case 'absent':
      return ABSENT;
    case 'null':
      return null;
    // `[a, b]` becomes `{ 0: a, 1: b }`, `{ id: 7 }` becomes `[7]`, and a leaf such as 7 is
    // wrapped as `[7]`.
    case 'swapContainer':
      if (Array.isArray(value)) return Object.fromEntries(value.map((v, i) => [String(i), v]));
      if (value != null && typeof value === 'object') return Object.values(value);
      return [value];
    case 'numberText':
      // 12 becomes '12' and '12' becomes 12, while a text such as 'abc' becomes NaN and null
      // becomes 'null'.
      return typeof value === 'number' ? String(value) : typeof value === 'string' ? Number(value) : String(value);
    case 'textNumber':
      return change.number;
    case 'emptyList':
      return Array.isArray(value) ? [] : value != null && typeof value === 'object' ? {} : [];
    case 'longList':
      // Cycles through the items: three items and 50 times give indexes 0, 1, 2, 0 and so on.
      // Repeats share the same object, so a later edit inside one item shows in all its repeats.
      return Array.isArray(value) && value.length > 0
        ? Array.from({ length: change.times }, (_, i) => value[i % value.length])
        : Array.from({ length: change.times }, () => value);
    case 'unknownEnum':
      return change.value;
    case 'text':
      return change.text;
  }
}

/**
 * A symbol can't collide with a JSON value, so removing a member stays distinct from setting it to
 * null.
 */
const ABSENT = Symbol('absent');

/**
 * Changes `root` in place, so callers must pass a copy. A path that an earlier edit cut off is
 * skipped: once `data` is null, an edit at `['data', 'title']` returns the answer unchanged.
 */
function applyAt(root: Json, path: Path, change: Break): Json {
  if (path.length === 0) return root;
  let parent: any = root;
  for (const key of path.slice(0, -1)) {
    if (parent == null || typeof parent !== 'object') return root;
    parent = parent[key];
  }
  if (parent == null || typeof parent !== 'object') return root;
  const key = path[path.length - 1];
  const next = broken(parent[key], change);
  if (next === ABSENT) {
    // Splicing shifts the following items down instead of leaving a hole, so later paths into this
    // list may land on a neighbour.
    if (Array.isArray(parent)) parent.splice(Number(key), 1);
    else delete parent[key];
  } else parent[key] = next;
  return root;
}

/**
 * Answers made from a well-formed one by breaking it in one to several places, chosen among all of
 * its members at any depth; now and then the whole answer is replaced.
 */
export function brokenAnswers(wellFormed: Json): fc.Arbitrary<Json> {
  const paths = pathsOf(wellFormed);
  const edits = fc
    .array(fc.tuple(fc.nat({ max: Math.max(paths.length - 1, 0) }), aBreak), { minLength: 1, maxLength: 6 })
    .map((changes) =>
      changes.reduce<Json>(
        (answer, [at, change]) => applyAt(answer, paths[at] ?? [], change),
        structuredClone(wellFormed),
      ),
    );
  const whole = fc.constantFrom<Json>(null, [], {}, '', 0, 'texte', { data: wellFormed }, [wellFormed]);
  // An empty container or a bare leaf has no place to break, so only whole replacements are drawn.
  // Otherwise about one sample in 13 is a replacement.
  return paths.length === 0 ? whole : fc.oneof({ weight: 12, arbitrary: edits }, { weight: 1, arbitrary: whole });
}
