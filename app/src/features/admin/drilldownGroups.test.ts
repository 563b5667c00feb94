/*
 * Runs drilldownGroups over generated staff with a chosen set of selected ids, and checks the
 * groups, their order and the overall matched count. Each table case flattens a group into a tuple
 * for a compact comparison. The last test covers a department id that resembles an internal key.
 */
import { describe, expect, it } from 'vitest';
import type { DepartmentRecord, EmployeeRecord, Id } from '../../api/records';
import { drilldownGroups } from './drilldownGroups';

const NONE = "Bo'limsiz";
/**
 * Ids are the prefix followed by an index, so four people of d1 are d10 to d13, and those without
 * a department are x0, x1 and so on. The selected ids in the cases rely on this.
 */
const staff = (department: string | null, n: number, prefix = department ?? 'x'): EmployeeRecord[] =>
  Array.from({ length: n }, (_, i) => ({ id: `${prefix}${i}`, department_id: department }));
const among = (ids: Id[]) => (id: Id | undefined) => id !== undefined && ids.includes(id);

describe('drilldownGroups', () => {
  // A group tuple holds id, name, total, matched and percent; the number after the groups is the
  // expected matchedTotal.
  it.each<
    [
      string,
      EmployeeRecord[],
      DepartmentRecord[],
      Id[],
      [Id | null, string, number, number, number][],
      number,
    ]
  >([
    [
      'no departments: everybody in "Bo\'limsiz"',
      staff(null, 10),
      [],
      ['x0', 'x1', 'x2'],
      [[null, NONE, 10, 3, 30]],
      3,
    ],
    [
      'the largest first; a department with no one selected is left out',
      [...staff('d1', 4), ...staff('d2', 5), ...staff('d3', 3)],
      [
        { id: 'd1', name: 'A' },
        { id: 'd2', name: 'B' },
        { id: 'd3', name: 'C' },
      ],
      ['d10', 'd11', 'd20', 'd21', 'd22', 'd23', 'd24'],
      [
        ['d2', 'B', 5, 5, 100],
        ['d1', 'A', 4, 2, 50],
      ],
      7,
    ],
    [
      'an unknown department is counted nowhere',
      [...staff('gone', 2), ...staff('d1', 3)],
      [{ id: 'd1', name: 'A' }],
      ['gone0', 'gone1', 'd10'],
      [['d1', 'A', 3, 1, 33]],
      1,
    ],
    [
      'a repeated id: the later entry names the group; a nameless one reads "—"',
      staff('d1', 3),
      [{ id: 'd1', name: 'Old' }, { id: 'd1' }],
      ['d10', 'd11'],
      [['d1', '—', 3, 2, 67]],
      2,
    ],
    ['nobody selected', staff('d1', 2), [{ id: 'd1', name: 'A' }], [], [], 0],
  ])('%s', (_name, employees, departments, selected, groups, total) => {
    const r = drilldownGroups(employees, departments, among(selected), NONE);
    expect(r.groups.map((g) => [g.id, g.name, g.total, g.matched, g.percent])).toEqual(groups);
    expect(r.matchedTotal).toBe(total);
  });

  // The group without a department is keyed by a symbol, which no string id can equal, so the two
  // stay apart in the map.
  it('a department whose id is the no-department key is still its own group', () => {
    const r = drilldownGroups(
      [{ id: 'a', department_id: '__no_dept__' }, { id: 'b' }],
      [{ id: '__no_dept__', name: 'Odd' }],
      () => true,
      NONE,
    );
    // Both groups match one employee and tie in the ordering, so the names are sorted and only
    // their presence is checked.
    expect(r.groups.map((g) => g.name).sort()).toEqual([NONE, 'Odd'].sort());
  });
});
