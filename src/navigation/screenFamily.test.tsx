/*
 * Checks how a family of screens shares one load of its code. Most tests hold or fail the loader
 * by hand, then count its calls and look for the placeholder or the drawn text. The last group
 * swaps in a prefetch that only fetches, which needs a fresh module registry before the family is
 * built.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { screenFamily } from './screenFamily';

const One = ({ label }: { label: string }) => <Text>{`one ${label}`}</Text>;
const Two = () => <Text>two</Text>;

/** A family whose code arrives when the test says so. */
function heldFamily() {
  // Holds one resolver per load, so the load stays pending and the placeholder stays up until
  // arrive() runs them.
  const calls: (() => void)[] = [];
  const load = jest.fn(
    () => new Promise<{ One: typeof One; Two: typeof Two }>((resolve) => calls.push(() => resolve({ One, Two }))),
  );
  return { family: screenFamily(load, () => undefined), load, arrive: () => calls.forEach((call) => call()) };
}

it('shows the placeholder until the code is there, then the screen with its props', async () => {
  const { family, load, arrive } = heldFamily();
  const OnDemand = family.screen('One');
  await render(<OnDemand label="a" />);
  expect(screen.getByTestId('screen-loading')).toBeOnTheScreen();
  arrive();
  expect(await screen.findByText('one a')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(1);
});

it('a prefetched family draws its screens at once, and loads only once for all of them', async () => {
  const { family, load, arrive } = heldFamily();
  const [OnDemandOne, OnDemandTwo] = [family.screen('One'), family.screen('Two')];
  family.prefetch();
  OnDemandTwo.prefetch();
  arrive();
  // One microtask turn lets the family's own handler store the module. Without it the first render
  // would find nothing loaded and show the placeholder.
  await Promise.resolve();
  await render(
    <>
      <OnDemandOne label="b" />
      <OnDemandTwo />
    </>,
  );
  expect(screen.queryByTestId('screen-loading')).toBeNull();
  expect(screen.getByText('one b')).toBeOnTheScreen();
  expect(screen.getByText('two')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(1);
});

it('a failed prefetch is tried again', async () => {
  const load = jest
    .fn<Promise<{ Two: typeof Two }>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue({ Two });
  const family = screenFamily(load, () => undefined);
  family.prefetch();
  // The rejection is handled in this turn, which clears the pending load. Rendering earlier would
  // join the failed load and never make the second call.
  await Promise.resolve();
  const OnDemand = family.screen('Two');
  await render(<OnDemand />);
  expect(await screen.findByText('two')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(2);
});

describe('where a prefetch only fetches the code', () => {
  beforeEach(() => {
    jest.resetModules();
    // The fresh module registry keeps the renderer's React: the screen's hooks must run on it.
    jest.doMock('react', () => React);
    jest.doMock('@/startup/codePrefetch', () => ({
      prefetchCode: (_load: () => void, fetch: () => void) => fetch(),
    }));
  });
  afterEach(() => {
    jest.dontMock('@/startup/codePrefetch');
    jest.dontMock('react');
  });

  it('fetches once however often it is asked, and the first open still loads and runs the family', async () => {
    const { screenFamily: family } = jest.requireActual<typeof import('./screenFamily')>('./screenFamily');
    const load = jest.fn(() => Promise.resolve({ Two }));
    const fetch = jest.fn();
    const two = family(load, fetch);
    two.prefetch();
    two.screen('Two').prefetch();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(load).not.toHaveBeenCalled();
    const OnDemand = two.screen('Two');
    await render(<OnDemand />);
    expect(await screen.findByText('two')).toBeOnTheScreen();
    // The earlier fetch does not count as a load, so opening starts one; the lazy component and
    // the screen's effect then share that same promise.
    expect(load).toHaveBeenCalledTimes(1);
  });
});
