/*
 * Checks how the comma-separated rest days are read as weekday numbers and as translated names.
 */
import { describe, expect, it } from 'vitest';
import { restDaySet, translateRestDays } from './restDays';

describe('restDaySet', () => {
  // No value falls back to the weekend, but 'holiday' names no weekday and gives an empty set.
  it.each([
    [undefined, [6, 7]],
    [null, [6, 7]],
    ['', [6, 7]],
    ['Sunday', [7]],
    [' saturday , SUNDAY ', [6, 7]],
    ['holiday', []],
    ['friday,holiday', [5]],
  ])('%j → %j', (input, expected) => {
    expect([...restDaySet(input)].sort()).toEqual(expected);
  });
});

describe('translateRestDays', () => {
  // Unknown names keep their own case and lose only the outer spaces.
  it.each([
    ['saturday, Sunday', 'Shanba, Yakshanba'],
    ['friday,holiday', 'Juma, holiday'],
    [' Holiday ', 'Holiday'],
    ['', ''],
    [null, ''],
  ])('%j → %j', (input, expected) => {
    expect(translateRestDays(input)).toBe(expected);
  });
});
