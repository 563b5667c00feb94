/*
 * Checks the fixed-offset clock against the runtime's own time zone data, then pins the year
 * boundary and the date format. Tests steer it through the static `clock`, which is restored after
 * each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TashkentTime } from './tashkentTime';

/**
 * The h23 cycle makes midnight hour 0, as `getUTCHours` does.
 */
const intl = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Asia/Tashkent',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

/**
 * The year goes through `Number` to lose any padding, while month and day stay two-digit text,
 * matching `todayString`.
 */
function intlFields(ms: number) {
  const parts = Object.fromEntries(intl.formatToParts(new Date(ms)).map((p) => [p.type, p.value]));
  return {
    date: `${Number(parts.year)}-${parts.month}-${parts.day}`,
    hour: Number(parts.hour),
    minute: Number(parts.minute),
    second: Number(parts.second),
  };
}

describe('TashkentTime', () => {
  afterEach(() => {
    TashkentTime.clock = () => Date.now();
  });

  // The second and third instants straddle Tashkent's midnight: 18:59:59.999 UTC is 23:59:59.999
  // there, and 19:00 is 00:00 on 1 January.
  it.each([
    Date.UTC(2024, 11, 31, 20, 30),
    Date.UTC(2024, 11, 31, 18, 59, 59, 999),
    Date.UTC(2024, 11, 31, 19, 0),
    Date.UTC(2024, 1, 28, 19, 15),
    Date.UTC(2025, 2, 30, 1, 0),
    Date.UTC(2025, 9, 26, 0, 30),
    Date.UTC(2025, 5, 15, 12, 0, 0, 250),
  ])('agrees with Intl "Asia/Tashkent" at %i', (ms) => {
    TashkentTime.clock = () => ms;
    const now = TashkentTime.now();
    const want = intlFields(ms);
    expect(TashkentTime.todayString()).toBe(want.date);
    expect([now.hour, now.minute, now.second]).toEqual([want.hour, want.minute, want.second]);
    expect(now.millisecond).toBe(ms % 1000);
  });

  it('20:30 UTC on 31 December is already 1 January of the next year', () => {
    TashkentTime.clock = () => Date.UTC(2024, 11, 31, 20, 30);
    expect(TashkentTime.todayString()).toBe('2025-01-01');
    // 01:30 on 1 January 2025 is a Wednesday, hence 3.
    expect(TashkentTime.now().weekday).toBe(3);
  });

  it('writes the year unpadded and month and day with two digits', () => {
    const t = new Date(0);
    t.setUTCFullYear(987, 0, 5);
    t.setUTCHours(0, 0, 0, 0);
    expect(TashkentTime.dateString(TashkentTime.at(t))).toBe('987-01-05');
    expect(TashkentTime.dateString({ year: 2025, month: 3, day: 7 })).toBe('2025-03-07');
  });
});
