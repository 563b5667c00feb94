/*
 * Checks rest-day parsing: the weekend default, case and spaces, unknown names.
 */
import { describe, expect, it } from 'vitest';
import { parseRestDays } from './restDays.js';

describe('parseRestDays', () => {
  it.each([
    [null, ['saturday', 'sunday']],
    ['', ['saturday', 'sunday']],
    ['saturday, sunday', ['saturday', 'sunday']],
    ['Sunday', ['sunday']],
    [' FRIDAY ,holiday', ['friday']],
    ['holiday', []],
  ])('%j → %j', (text, days) => {
    // Both sides are sorted, so a set's insertion order does not matter.
    expect([...parseRestDays(text)].sort()).toEqual([...days].sort());
  });
});
