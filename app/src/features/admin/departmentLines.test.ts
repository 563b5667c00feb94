/*
 * Pins the arithmetic behind the dashboard's department lines. The percentage function is checked
 * alone on bare counts, then departmentLines, which takes its percent from that function, runs
 * over small staff lists. Check-ins are matched to departments through the employee list, so that
 * list decides both the totals and the arrivals.
 */
import { describe, expect, it } from 'vitest';
import type { AttendanceRecord, EmployeeRecord } from '../../api/records';
import { departmentLines } from './departmentLines';
import { wholePercent } from './percent';

const cin = (employee_id: string): AttendanceRecord => ({ employee_id, type: 'check_in' });

describe('wholePercent', () => {
  // Halves round up: 1 of 8 is 12.5 and gives 13, 7 of 40 is 17.5 and gives 18. Results stay
  // within 0 to 100, and a total of 0 gives null because there is nothing to divide by.
  it.each([
    [2, 3, 67],
    [1, 3, 33],
    [3, 3, 100],
    [1, 8, 13],
    [7, 40, 18],
    [1, 200, 1],
    [0, 5, 0],
    [5, 4, 100],
    [-1, 8, 0],
    [1, 0, null],
  ])('%d of %d → %s', (part, total, percent) => {
    expect(wholePercent(part, total)).toBe(percent);
  });
});

describe('departmentLines', () => {
  const departments = [
    { id: 'd1', name: 'Buxgalteriya' },
    { id: 'd2', name: 'IT' },
    { id: 'd3', name: "Bo'sh" },
  ];
  const employees: EmployeeRecord[] = [
    { id: 'a', department_id: 'd1' },
    { id: 'b', department_id: 'd1' },
    { id: 'c', department_id: 'd1' },
    { id: 'e', department_id: 'd2' },
    { id: 'f', department_id: 'd2' },
    { id: 'g', department_id: 'd2' },
    { id: 'h', department_id: null },
  ];

  it.each([
    [
      'all of one department, two of three of another, none of an empty one',
      [cin('a'), cin('b'), cin('c'), cin('e'), cin('f')],
      [
        { name: 'Buxgalteriya', total: 3, arrived: 3, percent: 100, complete: true },
        { name: 'IT', total: 3, arrived: 2, percent: 67, complete: false },
        { name: "Bo'sh", total: 0, arrived: 0, percent: null, complete: false },
      ],
    ],
    [
      'check-ins of unlisted ids and of employees without a department count nowhere',
      [cin('zz'), cin('h'), cin('e')],
      [
        { total: 3, arrived: 0, percent: 0 },
        { total: 3, arrived: 1, percent: 33 },
        { total: 0, arrived: 0, percent: null },
      ],
    ],
  ])('%s', (_name, checkIns, expected) => {
    const lines = departmentLines(departments, employees, checkIns);
    expect(lines).toHaveLength(expected.length);
    // Only the keys written in a case are compared, so the second case can leave out names. Extra
    // lines would go unnoticed here, hence the length check before it.
    expected.forEach((e, i) => expect(lines[i]).toMatchObject(e));
  });

  it('keeps the server’s order and takes the first employee of a repeated id', () => {
    // Both entries of the repeated id raise a total, one in each department, but its single
    // check-in goes to d1, the department of the first entry.
    const lines = departmentLines(
      [{ id: 'd2', name: 'IT' }, { id: 'd1' }],
      [
        { id: 'a', department_id: 'd1' },
        { id: 'a', department_id: 'd2' },
      ],
      [cin('a')],
    );
    expect(lines.map((l) => [l.name, l.total, l.arrived])).toEqual([
      ['IT', 1, 0],
      ['', 1, 1],
    ]);
  });
});
