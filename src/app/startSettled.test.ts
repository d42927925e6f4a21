/*
 * Checks with fake timers when work held back during the start is released, and that it runs once.
 */
import { firstScreenShown, resetStartSettled, settleStart, SETTLE_MS, whenStartSettled } from './startSettled';

beforeEach(() => {
  // The settled flag and the waiting set live in the module, so an earlier test would otherwise
  // leave the start settled.
  resetStartSettled();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

it('work held back at start runs once, a while after the first screen, unless dropped; later work runs at once', () => {
  const held = jest.fn();
  const dropped = jest.fn();
  whenStartSettled(held);
  whenStartSettled(dropped)();
  firstScreenShown();
  jest.advanceTimersByTime(SETTLE_MS - 1);
  expect(held).not.toHaveBeenCalled();
  // Two further periods cover both the settle timer and a possible idle callback, whose timeout is
  // another SETTLE_MS.
  jest.advanceTimersByTime(2 * SETTLE_MS);
  expect(held).toHaveBeenCalledTimes(1);
  expect(dropped).not.toHaveBeenCalled();

  const later = jest.fn();
  whenStartSettled(later);
  expect(later).toHaveBeenCalledTimes(1);
  settleStart();
  firstScreenShown();
  jest.runAllTimers();
  expect(held).toHaveBeenCalledTimes(1);
});

it('a navigation before then settles the start at once', () => {
  const held = jest.fn();
  whenStartSettled(held);
  settleStart();
  expect(held).toHaveBeenCalledTimes(1);
});
