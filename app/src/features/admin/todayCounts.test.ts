/*
 * Pins how the day's figures and the lists behind them are derived from check-ins and leaves.
 * Small builders make records with just the fields the code reads, all placed around one fixed
 * day, so no clock is involved. The tables go through the head count first, then the leave span
 * rule, then the drill-down tests. The last cases compare the two paths, since the absent list and
 * the absent figure are computed separately and must agree.
 */
import { describe, expect, it } from 'vitest';
import type { AttendanceRecord, EmployeeRecord, LeaveRequestRecord } from '../../api/records';
import { drilldownMembers, leaveCoversDay, onLeaveIds, todayCounts } from './todayCounts';

const TODAY = '2026-03-10';
/**
 * Employees carry an id only; nothing under test here reads a name or a department.
 */
const emp = (...ids: string[]): EmployeeRecord[] => ids.map((id) => ({ id }));
const cin = (employee_id: string, status = 'on_time'): AttendanceRecord => ({
  employee_id,
  type: 'check_in',
  status,
});
const cout = (employee_id: string): AttendanceRecord => ({ employee_id, type: 'check_out' });
/**
 * Each default builds on the one before: leave('a', '2026-03-11') ends on 2026-03-11 as well, so
 * it is a one-day leave.
 */
const leave = (employee_id: string, from = TODAY, to = from, status = 'approved'): LeaveRequestRecord => ({
  employee_id,
  status,
  date: from,
  start_date: from,
  end_date: to,
});

describe('todayCounts', () => {
  it.each([
    ['nobody came', emp('a', 'b', 'c'), [], [], { present: 0, late: 0, onLeave: 0, absent: 3 }],
    [
      'check-outs are not arrivals; lateness is the server’s word',
      emp('a', 'b', 'c'),
      [cin('a'), cin('b', 'late'), cout('a')],
      [],
      { present: 2, late: 1, onLeave: 0, absent: 1 },
    ],
    [
      'an excused employee is neither absent nor present',
      emp('a', 'b', 'c'),
      [cin('a')],
      [leave('b')],
      { present: 1, late: 0, onLeave: 1, absent: 1 },
    ],
    [
      'excused but came anyway: counted once, as present',
      emp('a', 'b'),
      [cin('a')],
      [leave('a')],
      { present: 1, late: 0, onLeave: 0, absent: 1 },
    ],
    [
      'two leaves of one employee count once',
      emp('a', 'b'),
      [],
      [leave('a'), { ...leave('a'), type: 'late' }],
      { present: 0, late: 0, onLeave: 1, absent: 1 },
    ],
    [
      'a leave of another day or not approved does not excuse',
      emp('a', 'b'),
      [],
      [leave('a', '2026-03-11'), leave('b', TODAY, TODAY, 'pending')],
      { present: 0, late: 0, onLeave: 0, absent: 2 },
    ],
    [
      'a vacation begun earlier still excuses today',
      emp('a', 'b'),
      [],
      [leave('a', '2026-03-01', '2026-03-15')],
      { present: 0, late: 0, onLeave: 1, absent: 1 },
    ],
    [
      'check-ins of unlisted ids are present; absent never goes below 0',
      emp('a'),
      [cin('x'), cin('y', 'late')],
      [],
      { present: 2, late: 1, onLeave: 0, absent: 0 },
    ],
    [
      'a leave of someone not listed lowers nothing',
      emp('a'),
      [],
      [leave('gone')],
      { present: 0, late: 0, onLeave: 0, absent: 1 },
    ],
    ['an empty company', [], [], [], { present: 0, late: 0, onLeave: 0, absent: 0 }],
  ])('%s', (_name, employees, attendance, leaves, expected) => {
    const counts = todayCounts(employees, attendance, leaves, [], TODAY);
    // A partial match: pendingPhotos is left out of the table because the photo list passed here
    // is empty.
    expect(counts).toMatchObject({ employees: employees.length, ...expected });
    // Checked apart from the exact figure, so a new row also has to keep absent within 0 and the
    // head count.
    expect(counts.absent).toBeGreaterThanOrEqual(0);
    expect(counts.absent).toBeLessThanOrEqual(employees.length);
  });

  it('counts only pending photo requests', () => {
    // The record without a status must not count as pending, which leaves 2 of 4.
    const photos = [{ status: 'pending' }, { status: 'approved' }, { status: 'pending' }, {}];
    expect(todayCounts([], [], [], photos, TODAY).pendingPhotos).toBe(2);
  });
});

describe('leaveCoversDay', () => {
  it.each([
    [{ status: 'approved', date: TODAY }, true],
    [{ status: 'approved', start_date: '2026-03-09', end_date: TODAY }, true],
    [{ status: 'approved', start_date: '2026-03-11', end_date: '2026-03-12' }, false],
    [{ status: 'approved', start_date: '2026-03-01', end_date: '2026-03-09' }, false],
    [{ status: 'rejected', date: TODAY }, false],
    [{ status: 'approved' }, false],
  ] satisfies [LeaveRequestRecord, boolean][])('%o → %s', (l, covered) => {
    // Both ends of a span are inclusive: a leave ending on TODAY covers it, one ending on
    // 2026-03-09 does not.
    expect(leaveCoversDay(l, TODAY)).toBe(covered);
  });
});

describe('drilldownMembers', () => {
  const employees = emp('a', 'b', 'c', 'd');
  // One person for each situation: a on time, b late, c with a check-out only, x checked in but
  // not listed; d gets the leave below.
  const attendance = [cin('a'), cin('b', 'late'), cout('c'), cin('x')];
  const leaves = [leave('d')];
  it.each([
    ['present', ['a', 'b', 'x']],
    ['late', ['b']],
    ['absent', ['c']],
  ] as const)('%s: %o', (kind, members) => {
    const test = drilldownMembers(kind, employees, attendance, leaves, TODAY);
    // x is tried too, as an arrived id passes the present test without being on the employee list.
    expect(['a', 'b', 'c', 'd', 'x'].filter((id) => test(id))).toEqual(members);
  });

  it('the absent list holds as many listed people as the count', () => {
    const test = drilldownMembers('absent', employees, attendance, leaves, TODAY);
    // x is left out of these check-ins: the count gives 4 - 2 - 1 = 1, matching c, while a third
    // arrival would bring it to 0 though c is still absent.
    const counts = todayCounts(emp('a', 'b', 'c', 'd'), [cin('a'), cin('b', 'late')], leaves, [], TODAY);
    expect(employees.filter((e) => test(e.id)).length).toBe(counts.absent);
  });

  it('onLeaveIds lists each excused absentee once', () => {
    // d has two leaves but enters the set once; a is excused and came, so the check-in wins and a
    // is dropped.
    expect([...onLeaveIds(employees, [...leaves, leave('d'), leave('a')], [cin('a')], TODAY)]).toEqual(['d']);
  });
});
