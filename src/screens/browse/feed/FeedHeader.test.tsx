/*
 * Checks the feed header in two halves. The scroll rules run on plain objects standing in for
 * shared values, with no rendering; the drawn header is then rendered at chosen offsets and its
 * animated styles are read back. Both halves use the same three values: the last offset, whether
 * the chips show, and the chips' target position.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { getAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { renderWithProviders } from '../../../../jest/renderWithProviders';
import { applyScroll, FeedHeader, resetMotion, type FeedMotion } from './FeedHeader';

/**
 * Bare boxes with a `value` are enough for applyScroll; the cast hides that they lack the other
 * members of a shared value.
 */
const plain = (last: number, shown: boolean, target: number) =>
  ({ lastOffset: { value: last }, chipsShown: { value: shown }, chipsTarget: { value: target } }) as FeedMotion;

it('feeds the shared values from a sequence of scroll events', () => {
  const motion = plain(0, true, 0);
  // One motion object is carried through the whole sequence, so each result depends on the offsets
  // before it.
  const seen = [25, 35, 20, 20, 31].map((y) => {
    applyScroll(motion, y);
    return [motion.lastOffset.value, motion.chipsShown.value, motion.chipsTarget.value];
  });
  // Going down to 25 hides the chips (target -50) and 35 keeps them hidden; coming back to 20
  // shows them, a repeated 20 changes nothing, and 31 hides them again.
  expect(seen).toEqual([
    [25, false, -50],
    [35, false, -50],
    [20, true, 0],
    [20, true, 0],
    [31, false, -50],
  ]);
});

it('starts over at the top for a feed drawn anew', () => {
  const motion = plain(0, true, 0);
  // Adds a `set` method to each box, so code that writes through set() works on it as well as code
  // that assigns `value`.
  const set = (box: { value: unknown }) => Object.assign(box, { set: (v: unknown) => (box.value = v) });
  Object.values(motion).forEach(set);
  // Moves all three values off their starting point first; otherwise the reset could do nothing
  // and still pass.
  applyScroll(motion, 400);
  resetMotion(motion);
  expect([motion.lastOffset.value, motion.chipsShown.value, motion.chipsTarget.value]).toEqual([0, true, 0]);
});

function Header({ last, target }: { last: number; target: number }) {
  const lastOffset = useSharedValue(last);
  // Chips count as shown exactly when their target is 0, which keeps the two values consistent.
  const chipsShown = useSharedValue(target === 0);
  const chipsTarget = useSharedValue(target);
  return <FeedHeader motion={{ lastOffset, chipsShown, chipsTarget }} chips={<Text>chips</Text>} />;
}

// The typings lag behind the helper, which takes the rendered element.
const readStyle = getAnimatedStyle as unknown as (element: unknown) => Record<string, unknown>;
const style = (testID: string) => readStyle(screen.getByTestId(testID));

// Columns are offset, chip target, then the expected opacities of backdrop, top gradient and
// chips. At offset 25 with the chips away, the backdrop is at 0.4 and the gradient half gone.
it.each([
  [0, 0, 0, 1, 1],
  [25, -50, 0.4, 0.5, 0],
  [80, -50, 0.8, 0, 0],
])(
  'at offset %p, chips at %p: backdrop %p, top gradient %p, chips opacity %p',
  async (last, target, backdrop, shade, chips) => {
    await renderWithProviders(<Header last={last} target={target} />);
    expect(style('header-backdrop').opacity).toBeCloseTo(backdrop);
    expect(style('header-shade').opacity).toBeCloseTo(shade);
    // The chip row is driven by timed animations: read where each one is heading.
    const heading = (value: unknown) => (typeof value === 'object' ? (value as { toValue: number }).toValue : value);
    const row = style('header-chips') as { opacity: unknown; transform: { translateY: unknown }[] };
    expect([heading(row.opacity), heading(row.transform[0].translateY)]).toEqual([chips, target]);
  },
);
