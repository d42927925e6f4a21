/**
 * Turns codepoints into two complementary `unicode-range` strings: sorted values merge into runs,
 * and a walk over the runs collects the gaps.
 */
const LAST = 0x10ffff;
const hex = (n: number) => n.toString(16).toUpperCase();
const range = ([from, to]: [number, number]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`);

/** The codepoints as CSS `unicode-range` runs, and every other codepoint as the same. */
export function unicodeRanges(codepoints: number[]): { only: string; rest: string } {
  // Merging looks only at the last run, so the order must be ascending and free of repeats.
  const sorted = [...new Set(codepoints)].sort((a, b) => a - b);
  const runs: [number, number][] = [];
  for (const c of sorted) {
    const last = runs[runs.length - 1];
    if (last && c === last[1] + 1) last[1] = c;
    else runs.push([c, c]);
  }
  const gaps: [number, number][] = [];
  let next = 0;
  for (const [from, to] of runs) {
    if (from > next) gaps.push([next, from - 1]);
    next = to + 1;
  }
  // A run ending at U+10FFFF leaves `next` past `LAST`, so no tail is added.
  if (next <= LAST) gaps.push([next, LAST]);
  return { only: runs.map(range).join(', '), rest: gaps.map(range).join(', ') };
}
