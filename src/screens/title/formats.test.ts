/*
 * Checks the title page's pure helpers on plain values, without rendering a component. Tables pair
 * inputs with expected results for running times, episode taps, trailer links and the related
 * grid; the header's geometry and the release year are checked step by step. The tests share no
 * state, so each can run alone.
 */
import { episodeTap } from './episodeTap';
import { formatDuration, formatRuntime, padToDigits, releaseYear } from './formats';
import { headerGeometry, headerHeight, layerOpacity, PAGE_MARGIN, titleOpacity } from './geometry';
import { relatedGrid } from './MoreLikeThis';
import { trailerLinks } from './trailer';

// Hours are the whole part of minutes / 60 and the remainder is padded: 125 gives 2 and 5, hence
// "2h  05m". Hours stay even at zero, unlike in an episode's text.
it.each([
  [95, '1h  35m'],
  [60, '1h  00m'],
  [5, '0h  05m'],
  [125, '2h  05m'],
  [0, '0h  00m'],
])('a film of %p minutes reads %p', (minutes, text) => {
  expect(formatDuration(minutes)).toBe(text);
});

it.each([
  [45, '45m'],
  [95, '1h 35m'],
  [120, '2h 0m'],
  [60, '1h 0m'],
  [59, '59m'],
])('an episode of %p minutes reads %p', (minutes, text) => {
  expect(formatRuntime(minutes)).toBe(text);
});

it('pads to two digits and reads the year of a local date', () => {
  // Padding sets a minimum width and cuts nothing: 123 stays "123".
  expect([padToDigits(7), padToDigits(35), padToDigits(123)]).toEqual(['07', '35', '123']);
  // The first of January is the telling case: read as UTC, it would fall in 2004 for a device west
  // of Greenwich. "x" parses to an invalid date whose year is NaN, which becomes null.
  expect([
    releaseYear('2005-01-01'),
    releaseYear('2022-12-31'),
    releaseYear(''),
    releaseYear(null),
    releaseYear('x'),
  ]).toEqual([2005, 2022, null, null, null]);
});

it('the header follows the list, stops at 70, and its opacities are never clamped', () => {
  const { max, distance } = headerGeometry(844);
  // 0.35 * 844 = 295.4, which leaves a distance of 225.4 down to the collapsed height of 70.
  expect(max).toBeCloseTo(295.4);
  expect([0, 100, distance, distance + 1, 4000].map((y) => headerHeight(y, max))).toEqual([max, max - 100, 70, 70, 70]);
  expect(layerOpacity(distance, distance)).toBeCloseTo(0.3);
  // Full opacity comes at 225.4 / 0.3, about 751 points, well after the header has stopped
  // shrinking; at 4000 the value is about 5.3.
  expect(layerOpacity(distance / 0.3, distance)).toBeCloseTo(1);
  expect(layerOpacity(4000, distance)).toBeGreaterThan(1);
  // 0.7 * y / 70 is y / 100, so 700 points give 7.
  for (const [y, opacity] of [
    [70, 0.7],
    [100, 1],
    [700, 7],
  ])
    expect(titleOpacity(y)).toBeCloseTo(opacity);
});

// The order of the rules shows in two rows: a signed-out viewer of a pay-per-view title is sent to
// sign in, not to the offers, and an unknown package does nothing even when ordered.
it.each([
  // signed in, package, ordered → what a tap does; the first matching rule wins
  [false, null, false, 'signIn'],
  [false, { packages_type: 'ppv' }, false, 'signIn'],
  [true, null, false, 'nothing'],
  [true, { packages_type: 'tvod' }, true, 'nothing'],
  [true, { packages_type: 'svod' }, false, 'player'],
  [true, { packages_type: 'avod' }, false, 'player'],
  [true, { packages_type: 'ppv' }, true, 'player'],
  [true, { packages_type: 'ppv' }, false, 'scrollToOffers'],
] as const)('episode tap: signed in %p, package %j, ordered %p → %p', (isAuth, packages, ordered, outcome) => {
  expect(episodeTap(isAuth, packages, ordered)).toBe(outcome);
});

// Only Android gets an app link as its first choice; elsewhere both links are the same. An id with
// path characters, or one that is not a string, gives null instead of links.
it.each([
  [
    'android',
    'abc_DEF-12',
    { first: 'vnd.youtube://watch/abc_DEF-12', watch: 'https://www.youtube.com/watch/abc_DEF-12' },
  ],
  ['ios', 'abc', { first: 'https://www.youtube.com/watch/abc', watch: 'https://www.youtube.com/watch/abc' }],
  ['web', 'abc', { first: 'https://www.youtube.com/watch/abc', watch: 'https://www.youtube.com/watch/abc' }],
  ['android', '../x?y=1', null],
  ['ios', 42, null],
])('trailer links on %p for %p', (os, id, links) => {
  expect(trailerLinks(os, id)).toEqual(links);
});

it.each([
  [false, { columns: 3, limit: 16 }],
  [true, { columns: 4, limit: 8 }],
])('related grid on a tablet %p', (tablet, expected) => {
  const grid = relatedGrid(390, 844, tablet);
  expect({ columns: grid.columns, limit: grid.limit }).toEqual(expected);
  // A full row fits the page once the last cell's gap runs into the margin.
  expect(grid.columns * (grid.cell.width + grid.gap) - grid.gap).toBeLessThanOrEqual(390 - 20 + grid.gap);
});

/** Cells a wrapping row takes: each with its right gap, in the page's width plus the gap given back. */
const cellsPerRow = (width: number, tablet: boolean) => {
  const grid = relatedGrid(width, 844, tablet);
  // Rounding down drops a cell that fits only in part, since a wrapping row would move it to the
  // next line.
  return Math.floor((width - 2 * PAGE_MARGIN + grid.gap) / (grid.cell.width + grid.gap));
};

it.each([
  [320, false, 3],
  [330, false, 3],
  [360, false, 3],
  [375, false, 3],
  [430, false, 3],
  [744, true, 4],
  [1024, true, 4],
])('a related grid %p points wide (tablet %p) draws %p to a row', (width, tablet, columns) => {
  // At 360 points a phone's cell is 0.29 * 360 = 104.4 wide; at 744 a tablet's is 0.2 * 744 =
  // 148.8.
  expect(cellsPerRow(width, tablet)).toBe(columns);
  // Only narrow phones shrink the cells; from 360 points on a cell keeps its share of the window.
  if (width >= 360) expect(relatedGrid(width, 844, tablet).cell.width).toBeCloseTo((tablet ? 0.2 : 0.29) * width);
});
