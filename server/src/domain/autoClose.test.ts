/*
 * Checks when an open check-in is closed and which check-out time is written for it. Times are
 * built by `at` with Tashkent's +05:00 and compared as UTC ISO strings, so the machine's own time
 * zone has no effect. One table drives `autoCloseOf`; the last test moves `now` across the close
 * time through `autoCloseDue`.
 */
import { describe, expect, it } from 'vitest';
import { autoCloseDue, autoCloseOf, type ShiftHours } from './autoClose.js';

const at = (date: string, hm: string) => new Date(`${date}T${hm}:00.000+05:00`);
/**
 * Reads HH:MM by fixed positions into minutes since midnight, so the hour needs both its digits:
 * 09:00 gives 540, 18:00 gives 1080.
 */
const hours = (start: string, end: string): ShiftHours => {
  const m = (t: string) => Number(t.slice(0, 2)) * 60 + Number(t.slice(3));
  return { startMinutes: m(start), endMinutes: m(end) };
};
const DAY = hours('09:00', '18:00');
/**
 * The end, 360, is below the start, 1320, which is what makes `shiftEndOf` add 1440 minutes and
 * land on the next morning.
 */
const NIGHT = hours('22:00', '06:00');

describe('when a forgotten check-out is closed', () => {
  // `day` is the day the check-in is filed under and may differ from the date in `checkIn`. For
  // the night shift entered at 00:40 on 3 March, filing under the 3rd gives candidate ends at
  // 06:00 on the 3rd and 4th, filing under the 2nd gives the 2nd and 3rd. The first end not before
  // the check-in is the 3rd either way.
  const cases: {
    name: string;
    day: string;
    checkIn: string;
    shift: ShiftHours | null;
    grace: number;
    checkout: string;
    close: string;
  }[] = [
    {
      name: 'a day shift: at its end, four hours later',
      day: '2026-03-02',
      checkIn: '2026-03-02 08:55',
      shift: DAY,
      grace: 4,
      checkout: '2026-03-02 18:00',
      close: '2026-03-02 22:00',
    },
    {
      name: 'a late arrival keeps the same end',
      day: '2026-03-02',
      checkIn: '2026-03-02 11:40',
      shift: DAY,
      grace: 4,
      checkout: '2026-03-02 18:00',
      close: '2026-03-02 22:00',
    },
    {
      name: 'a night shift ends the next morning',
      day: '2026-03-02',
      checkIn: '2026-03-02 21:50',
      shift: NIGHT,
      grace: 4,
      checkout: '2026-03-03 06:00',
      close: '2026-03-03 10:00',
    },
    {
      name: 'a night shift begun after midnight, filed under the new day, ends that morning',
      day: '2026-03-03',
      checkIn: '2026-03-03 00:40',
      shift: NIGHT,
      grace: 4,
      checkout: '2026-03-03 06:00',
      close: '2026-03-03 10:00',
    },
    {
      name: 'the same check-in filed under the evening the shift began',
      day: '2026-03-02',
      checkIn: '2026-03-03 00:40',
      shift: NIGHT,
      grace: 4,
      checkout: '2026-03-03 06:00',
      close: '2026-03-03 10:00',
    },
    {
      name: 'no shift: the default day shift 09:00–18:00',
      day: '2026-03-02',
      checkIn: '2026-03-02 09:20',
      shift: null,
      grace: 4,
      checkout: '2026-03-02 18:00',
      close: '2026-03-02 22:00',
    },
    {
      name: 'a check-in after the shift had ended is closed at the check-in',
      day: '2026-03-02',
      checkIn: '2026-03-02 19:30',
      shift: DAY,
      grace: 4,
      checkout: '2026-03-02 19:30',
      close: '2026-03-02 23:30',
    },
    {
      name: 'no grace: at the shift end itself',
      day: '2026-03-02',
      checkIn: '2026-03-02 09:00',
      shift: DAY,
      grace: 0,
      checkout: '2026-03-02 18:00',
      close: '2026-03-02 18:00',
    },
    {
      name: 'a whole day of grace',
      day: '2026-03-02',
      checkIn: '2026-03-02 09:00',
      shift: DAY,
      grace: 24,
      checkout: '2026-03-02 18:00',
      close: '2026-03-03 18:00',
    },
    {
      name: 'the last day of a month runs into the next',
      day: '2026-02-28',
      checkIn: '2026-02-28 22:00',
      shift: NIGHT,
      grace: 4,
      checkout: '2026-03-01 06:00',
      close: '2026-03-01 10:00',
    },
  ];
  it.each(cases)('$name', (c) => {
    const [d, t] = c.checkIn.split(' ') as [string, string];
    const r = autoCloseOf({ day: c.day, checkInAt: at(d, t), shift: c.shift, graceHours: c.grace });
    const [cd, ct] = c.checkout.split(' ') as [string, string];
    const [xd, xt] = c.close.split(' ') as [string, string];
    expect(r.checkoutAt.toISOString()).toBe(at(cd, ct).toISOString());
    expect(r.closeAt.toISOString()).toBe(at(xd, xt).toISOString());
  });

  // The shift ends at 06:00 on 3 March and four grace hours make that 10:00. The check two days
  // later shows that being due has no upper limit.
  it('is due from the close time on, not a minute before', () => {
    const input = { day: '2026-03-02', checkInAt: at('2026-03-02', '21:50'), shift: NIGHT, graceHours: 4 };
    expect(autoCloseDue(input, at('2026-03-03', '09:59'))).toBe(false);
    expect(autoCloseDue(input, at('2026-03-03', '10:00'))).toBe(true);
    expect(autoCloseDue(input, at('2026-03-05', '10:00'))).toBe(true);
  });
});
