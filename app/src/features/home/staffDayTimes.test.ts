/*
 * Checks how attendance records become a member's arrival and leaving times for two days, and how
 * employees are picked by department.
 */
import { describe, expect, it } from 'vitest';
import { staffDayTimes, staffOfDepartment } from './staffDayTimes';

describe('staffDayTimes', () => {
  // Member a's 08:55 check-in stands before the 07:00 one of the same day, so expecting 08:55 pins
  // list order, not the earliest time.
  const records = [
    { employee_id: 'a', type: 'check_in', timestamp: '2025-03-12T08:55:00' },
    { employee_id: 'a', type: 'check_in', timestamp: '2025-03-12T07:00:00' },
    { employee_id: 'b', type: 'check_out', timestamp: '2025-03-12T18:00:00' },
    { employee_id: 'a', type: 'check_in', timestamp: '2025-03-11T09:10:00' },
    { employee_id: 'a', type: 'check_out', timestamp: '2025-03-11T18:30:00' },
  ];

  it("takes each member's first records of each day", () => {
    expect(staffDayTimes(records, 'a', '2025-03-12', '2025-03-11')).toEqual({
      today: { arrived: '08:55', left: null },
      yesterday: { arrived: '09:10', left: '18:30' },
    });
    expect(staffDayTimes(records, 'b', '2025-03-12', '2025-03-11').today).toEqual({
      arrived: null,
      left: '18:00',
    });
  });
});

describe('staffOfDepartment', () => {
  const people = [
    { id: '1', department_id: 'd1' },
    { id: '2', department_id: null },
    { id: '3' },
    { id: '4', department_id: 'd2' },
  ];
  // With null, both the person whose department is null and the one without the field are
  // expected.
  it.each([
    ['d1', ['1']],
    [null, ['2', '3']],
  ])('%j', (dep, ids) => {
    expect(staffOfDepartment(people, dep).map((p) => p.id)).toEqual(ids);
  });
});
