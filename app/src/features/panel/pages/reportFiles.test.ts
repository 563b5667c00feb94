/*
 * Pins down the address a report is fetched from, the name it is saved under and the words shown
 * when the server refuses it. The functions under test are pure, so each case is just input and
 * expected output.
 */
import { describe, expect, it } from 'vitest';
import { refusalWords, reportFileName, reportPath } from './reportFiles';

const bytes = (text: string) => new TextEncoder().encode(text);

describe('the report files', () => {
  it('are asked for by company, report, format, month and language', () => {
    expect(reportPath('c 1', 'timesheet', 'xlsx', '2026-02', 'ru')).toBe(
      '/reports/company/c%201/timesheet.xlsx?month=2026-02&lang=ru',
    );
    expect(reportPath('9', 'leave', 'csv', '2025-12', 'uz')).toBe(
      '/reports/company/9/leave.csv?month=2025-12&lang=uz',
    );
  });

  // The last path piece is kept, then cleaned: 'Oy"lik?.xlsx' becomes 'Oylik.xlsx'. Nothing left,
  // or a leading dot, gives the name built from kind and month.
  it.each([
    ['Табель-2026-02.xlsx', 'Табель-2026-02.xlsx'],
    ['Tabel-2026-02', 'Tabel-2026-02.xlsx'],
    ['../../etc/Tabel-2026-02.xlsx', 'Tabel-2026-02.xlsx'],
    ['C:\\x\\Oy"lik?.xlsx', 'Oylik.xlsx'],
    [null, 'timesheet-2026-02.xlsx'],
    ['   ', 'timesheet-2026-02.xlsx'],
    ['.xlsx', 'timesheet-2026-02.xlsx'],
  ])('a file the server names %j is saved as %j', (given, want) => {
    expect(reportFileName(given, 'timesheet', 'xlsx', '2026-02')).toBe(want);
  });

  it.each([
    [
      '{"success":false,"error":"Kelajakdagi oy uchun hisob-kitob yo\'q"}',
      "Kelajakdagi oy uchun hisob-kitob yo'q",
    ],
    ['{"success":false}', null],
    ['{"error":"  "}', null],
    ['<html>Bad gateway</html>', null],
    ['', null],
    ['"just text"', null],
  ])('a refusal %j is told as %j', (body, want) => {
    expect(refusalWords(bytes(body))).toBe(want);
  });
});
