/*
 * Checks that holiday records become a day-to-name map for one month.
 */
import { describe, expect, it } from 'vitest';
import { holidaysByDay } from './monthHolidays';

describe('holidaysByDay', () => {
  // March 2025 and April 2026 fail the `2026-03-` prefix; '21.03.2026' and the record without a
  // date fail the date pattern.
  it("keeps the month's holidays by day and skips other months and unreadable dates", () => {
    expect(
      holidaysByDay(
        [
          { date: '2026-03-08', name: 'Xotin-qizlar kuni' },
          { date: '2026-03-21', name: "Navro'z" },
          { date: '2026-04-01', name: 'Aprel' },
          { date: '2025-03-21', name: "O'tgan yil" },
          { date: '21.03.2026', name: 'Yozuv' },
          { name: 'Sanasiz' },
        ],
        2026,
        3,
      ),
    ).toEqual({ 8: 'Xotin-qizlar kuni', 21: "Navro'z" });
  });
});
