/*
 * Checks how the server's summary becomes dashboard figures and department lines: broken numbers
 * fall to 0, and the department list, not the tallies, decides which lines exist and in what
 * order.
 */
import { describe, expect, it } from 'vitest';
import { summaryCounts, summaryDepartmentLines } from './todaySummary';

describe('summaryCounts', () => {
  it.each([
    {
      name: 'takes each figure as counted',
      summary: { total: 12, present: 7, late: 2, on_leave: 1, absent: 4 },
      want: { employees: 12, present: 7, late: 2, onLeave: 1, absent: 4, pendingPhotos: 3 },
    },
    {
      name: 'a missing or broken figure is 0, never NaN or negative',
      summary: { total: 5, present: undefined, late: -1, on_leave: Number.NaN, absent: 5 },
      want: { employees: 5, present: 0, late: 0, onLeave: 0, absent: 5, pendingPhotos: 3 },
    },
  ])('$name', ({ summary, want }) => {
    // The 3 is the waiting photo count, handed in separately and passed through unchanged.
    expect(summaryCounts({ success: true, ...summary }, 3)).toEqual(want);
  });
});

describe('summaryDepartmentLines', () => {
  const departments = [
    { id: 'd1', name: 'Savdo' },
    { id: 'd2', name: 'Ofis' },
    { id: 'd3', name: 'Ombor' },
  ];
  it('follows the departments order and marks full, partial and empty ones', () => {
    // Tallies come shuffled, one has no department and d3 has none, so order, skipping and the
    // empty line are tested together.
    const lines = summaryDepartmentLines(departments, [
      { department_id: 'd2', total: 3, arrived: 2 },
      { department_id: null, total: 4, arrived: 4 },
      { department_id: 'd1', total: 3, arrived: 3 },
    ]);
    // 2 of 3 becomes 67; a total of 0 gives a null percent and is not complete.
    expect(lines.map((l) => [l.name, l.total, l.arrived, l.percent, l.complete])).toEqual([
      ['Savdo', 3, 3, 100, true],
      ['Ofis', 3, 2, 67, false],
      ['Ombor', 0, 0, null, false],
    ]);
  });
  it('never shows more arrived than listed, and no tallies at all leaves every line empty', () => {
    // Arrived is capped at the total: min(2, 5) = 2, hence 100 and not 250.
    expect(
      summaryDepartmentLines(departments, [{ department_id: 'd1', total: 2, arrived: 5 }])[0],
    ).toMatchObject({
      arrived: 2,
      percent: 100,
    });
    expect(summaryDepartmentLines(departments, undefined).every((l) => l.percent === null)).toBe(true);
  });
});
