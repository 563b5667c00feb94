/*
 * Checks the rules for a new overtime request (date window, reason, half-hour steps) and the
 * reading of typed hours. Both are pure functions, so a fixed today makes each date limit exact.
 */
import { describe, expect, it } from 'vitest';
import { parseHours, validateOvertime } from './overtimeRules.js';

const today = '2026-03-10';

describe('validateOvertime', () => {
  // From 10 March, 30 days back is 8 February and 90 days ahead is 8 June; both limits are
  // accepted and the next day out is refused. For hours, 1.25 * 2 = 2.5 rounds to 3 and fails the
  // step test, while NaN passes every comparison and is stopped by the finite check.
  it.each([
    [{ date: '2026-03-10', hours: 2, reason: 'Hisobot' }, null],
    [{ date: '2026-02-08', hours: 0.5, reason: 'Inventar' }, null],
    [{ date: '2026-06-08', hours: 12, reason: 'Reja' }, null],
    [
      { date: '2026-02-07', hours: 2, reason: 'x' },
      "Qo'shimcha ish so'rovi 30 kundan oldingi sana uchun bo'lmaydi",
    ],
    [{ date: '2026-06-09', hours: 2, reason: 'x' }, "Sana 90 kundan uzoq bo'lmasligi kerak"],
    [{ date: '2026-02-30', hours: 2, reason: 'x' }, "Sana YYYY-MM-DD ko'rinishida bo'lishi kerak"],
    [{ date: '2026-03-10', hours: 2, reason: '   ' }, 'Sabab yozing'],
    [
      { date: '2026-03-10', hours: 0, reason: 'x' },
      "Soatlar 0.5 dan 12 gacha, yarim soat qadam bilan bo'lishi kerak",
    ],
    [
      { date: '2026-03-10', hours: 1.25, reason: 'x' },
      "Soatlar 0.5 dan 12 gacha, yarim soat qadam bilan bo'lishi kerak",
    ],
    [
      { date: '2026-03-10', hours: 12.5, reason: 'x' },
      "Soatlar 0.5 dan 12 gacha, yarim soat qadam bilan bo'lishi kerak",
    ],
    [
      { date: '2026-03-10', hours: Number.NaN, reason: 'x' },
      "Soatlar 0.5 dan 12 gacha, yarim soat qadam bilan bo'lishi kerak",
    ],
  ])('%j → %s', (input, error) => {
    const r = validateOvertime(input, today);
    expect(r.ok ? null : r.error).toBe(error);
  });

  it('keeps the trimmed reason', () => {
    expect(validateOvertime({ date: today, hours: 3, reason: '  Oy yakuni ' }, today)).toEqual({
      ok: true,
      overtime: { date: today, hours: 3, reason: 'Oy yakuni' },
    });
  });
});

describe('parseHours', () => {
  // This checks the form only: a sign or a third digit gives null, while the 0.5 to 12 range is
  // left to validateOvertime.
  it.each([
    ['2', 2],
    [' 1.5 ', 1.5],
    ['1,5', 1.5],
    ['abc', null],
    ['-1', null],
    ['', null],
    ['100', null],
  ])('%j → %s', (text, hours) => expect(parseHours(text)).toBe(hours));
});
