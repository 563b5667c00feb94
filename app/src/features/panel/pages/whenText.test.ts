/*
 * Checks that stamps print on Tashkent's clock, where 22:30 UTC moves to the next date.
 */
import { describe, expect, it } from 'vitest';
import { whenText } from './whenText';

describe('whenText', () => {
  it.each([
    ['2026-03-05T14:07:00+05:00', '05.03.2026 14:07'],
    ['2026-03-05T22:30:00Z', '06.03.2026 03:30'],
    ['kecha', 'kecha'],
  ])('%s → %s', (at, text) => expect(whenText(at)).toBe(text));
});
