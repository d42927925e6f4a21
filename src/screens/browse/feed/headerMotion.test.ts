/*
 * Runs scroll offsets through the chip state and samples the opacity curves at, between and beyond
 * their ends. The worklets are called as ordinary functions, with each scroll step taking the
 * state returned by the one before.
 */
import { chipOpacity, chipStep, headerOpacities, type ChipState } from './headerMotion';

const start: ChipState = { last: 0, shown: true, target: 0 };

function run(offsets: number[]) {
  // The list of states starts empty, so the first offset is measured from `start`.
  return offsets.reduce<ChipState[]>((states, y) => [...states, chipStep(states[states.length - 1] ?? start, y)], []);
}

describe('chip row on scroll', () => {
  // Deltas are between neighbouring events and the limits are strict: 10, 20, 30, 40 never moves
  // more than 10 at once, while 50 to 39 is -11 and shows the chips.
  it.each<[string, number[], boolean[]]>([
    ['11 points down in one event hides', [11], [false]],
    ['10 points per event never toggles', [10, 20, 30, 40, 30, 20], [true, true, true, true, true, true]],
    ['hidden stays hidden while scrolling on down', [20, 60, 200], [false, false, false]],
    ['more than 10 up brings them back', [50, 39], [false, true]],
    ['10 up is not enough', [50, 40], [false, false]],
    ['negative offsets (bounce) count like any other', [0, -11], [true, true]],
  ])('%s', (_name, offsets, shown) => {
    const states = run(offsets);
    expect(states.map((s) => s.shown)).toEqual(shown);
    expect(states.map((s) => s.target)).toEqual(shown.map((v) => (v ? 0 : -50)));
    expect(states[states.length - 1].last).toBe(offsets[offsets.length - 1]);
  });
});

describe('header opacities', () => {
  // At 25 the scroll is halfway through 0 to 50: 0.8 * 0.5 = 0.4 and 1 - 0.5 = 0.5.
  it.each([
    [-20, 0, 1],
    [0, 0, 1],
    [25, 0.4, 0.5],
    [50, 0.8, 0],
    [400, 0.8, 0],
  ])('at y = %p the backdrop is %p and the top gradient %p', (y, background, gradient) => {
    const value = headerOpacities(y);
    expect(value.background).toBeCloseTo(background);
    expect(value.gradient).toBeCloseTo(gradient);
  });

  it('fades the chips with their offset', () => {
    expect([0, -25, -50].map(chipOpacity)).toEqual([1, 0.5, 0]);
  });
});
