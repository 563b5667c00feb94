/*
 * Checks which correction a calendar day shows and on which days one may be asked for.
 */
import { describe, expect, it } from 'vitest';
import { canAskOn, correctionsByDay } from './dayCorrections';

describe('the corrections of the month, by day', () => {
  // The list is newest first. On the 5th the older pending request replaces the approved one,
  // while on the 4th the older approval does not replace the rejection. The February date and the
  // unreadable one are dropped.
  it('shows each day’s newest, a waiting one first, and only this month’s', () => {
    const byDay = correctionsByDay(
      [
        { date: '2026-03-05', status: 'approved' },
        { date: '2026-03-05', status: 'pending' },
        { date: '2026-03-04', status: 'rejected', rejection_reason: 'Kamera boshqa vaqtni ko‘rsatadi' },
        { date: '2026-03-04', status: 'approved' },
        { date: '2026-03-02', status: 'approved' },
        { date: '2026-02-27', status: 'pending' },
        { date: 'kecha', status: 'pending' },
      ],
      2026,
      3,
    );
    expect(byDay).toEqual({
      5: { state: 'pending' },
      4: { state: 'rejected', reason: 'Kamera boshqa vaqtni ko‘rsatadi' },
      2: { state: 'approved' },
    });
  });

  it.each([
    [1, 10, true],
    [10, 10, true],
    [11, 10, false],
    [0, 10, false],
  ])('day %i with today the %i: %s', (day, today, ok) => expect(canAskOn(day, today)).toBe(ok));
});
