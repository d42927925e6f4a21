/*
 * Tables of inputs and expected results for the three pure helpers behind the purchase screens,
 * weighted towards malformed input.
 */
import { dateTimeOfPlan, failureText, featureLines } from './plans';

// The match is case-sensitive, and 'toString' checks that names inherited from Object.prototype do
// not count as periods.
describe('dateTimeOfPlan', () => {
  it.each([
    ['month', 'MONTHLY'],
    ['year', 'YEARLY'],
    ['week', 'WEEKLY'],
    ['day', 'DAILY'],
    ['Month', null],
    ['toString', null],
    ['', null],
    [null, null],
  ])('%j gives %s', (period, key) => expect(dateTimeOfPlan(period)).toBe(key));
});

// In the mixed array only the number 4 survives, as '4'; null, a missing value and an object value
// are dropped.
describe('featureLines', () => {
  it.each([
    ['[{"value":"HD"},{"value":"2 écrans"}]', ['HD', '2 écrans']],
    ['[]', []],
    ['{"value":"HD"}', []],
    ['"HD"', []],
    ['not json', []],
    ['[null, {"value": 4}, {"other": 1}, {"value": {"x": 1}}]', ['4']],
    [null, []],
  ])('%j', (features, lines) => expect(featureLines(features)).toEqual(lines));
});

// The rows follow the order of preference: message, text body, numeric status, then nothing.
describe('failureText', () => {
  it.each([
    [{ status: 404, data: { status: 404, message: 'Plan inconnu.' } }, 'Plan inconnu.'],
    [{ status: 502, data: 'Bad gateway' }, 'Bad gateway'],
    [{ status: 500, data: { detail: [1] } }, 'HTTP 500'],
    [{ status: 'FETCH_ERROR', error: 'TypeError' }, ''],
  ])('%j', (error, text) => expect(failureText(error)).toBe(text));
});
