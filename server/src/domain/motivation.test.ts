/*
 * Checks the greeting lines shown at check-in and check-out, with a fixed random source in place
 * of Math.random, and the rule that decides whether today is a birthday.
 */
import { describe, expect, it } from 'vitest';
import { birthdayMessage, isBirthday, motivationLines, motivationMessage } from './motivation.js';

describe('motivationMessage', () => {
  it.each(['on_time', 'late', 'present', 'check_out'] as const)(
    '%s: several distinct lines, picked by the random source',
    (kind) => {
      const lines = motivationLines(kind);
      expect(new Set(lines).size).toBeGreaterThanOrEqual(3);
      expect(motivationMessage(kind, () => 0)).toBe(lines[0]);
      // The top of the random range must stay inside the list: with 5 lines, 0.999999 * 5 =
      // 4.999995, which floors to index 4.
      expect(motivationMessage(kind, () => 0.999999)).toBe(lines.at(-1));
    },
  );

  it('a late line never praises punctuality', () => {
    for (const line of motivationLines('late')) expect(line).not.toMatch(/o'z vaqtida keldingiz/i);
  });
});

describe('isBirthday', () => {
  // Only the leading date is read, so a time part changes nothing. A 29 February birthday moves to
  // 1 March only when today's year is not a leap year.
  it.each([
    ['1990-03-12', '2025-03-12', true],
    ['1990-03-12T00:00:00.000Z', '2025-03-12', true],
    ['1990-03-13', '2025-03-12', false],
    ['2000-02-29', '2024-02-29', true],
    ['2000-02-29', '2025-03-01', true],
    ['2000-02-29', '2025-02-28', false],
    ['2000-02-29', '2024-03-01', false],
    [null, '2025-03-12', false],
    ['nonsense', '2025-03-12', false],
  ])('%s on %s → %s', (birth, today, want) => {
    expect(isBirthday(birth, today)).toBe(want);
  });

  it('names the employee', () => {
    expect(birthdayMessage(' Dilnoza ')).toContain(', Dilnoza!');
    expect(birthdayMessage('')).toMatch(/^Tug'ilgan kuningiz bilan!/);
  });
});
