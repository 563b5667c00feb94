/*
 * Checks how the company's lists are joined into register lines, and how a phone number is spaced
 * for display. One fixture serves all the row cases. Its ids are partly dangling on purpose, so
 * that a reference never set and a reference to something removed can be told apart.
 */
import { describe, expect, it } from 'vitest';
import type { LeaverRecord } from '../../../api/records';
import { employeeRows, phoneText, type RegisterLists, type RegisterView } from './employeeRows';

const LISTS: RegisterLists = {
  employees: [
    {
      id: 'e1',
      full_name: 'Karimov Aziz',
      short_id: '0001',
      phone: '901234567',
      departments: { id: 'd1', name: 'Buxgalteriya' },
      position: 'Buxgalter',
      branch_id: 'b2',
      shift_id: 's1',
    },
    // no branch chosen, no department, a shift since removed
    {
      id: 'e2',
      full_name: 'Toshmatov Bobur',
      short_id: '0002',
      phone: '901000003',
      branch_id: null,
      shift_id: 's9',
    },
    // a branch since removed, no shift
    { id: 'e3', full_name: 'Aliyeva Zarina', branch_id: 'b9', shift_id: null },
  ],
  leavers: [
    { id: 'e4', full_name: 'Ketgan Odam', state: 'deactivated', branch_id: 'b1' },
    { id: 'e5', full_name: "O'chayotgan Hisob", state: 'deletion_pending' },
  ] satisfies LeaverRecord[],
  branches: [
    { id: 'b1', name: 'Bosh ofis' },
    { id: 'b2', name: 'Chilonzor' },
  ],
  shifts: [{ id: 's1', name: 'Kunduzgi', start_time: '09:00', end_time: '18:00' }],
};

describe('employeeRows', () => {
  it('reads each line’s department, branch (the first one while none is chosen) and shift', () => {
    // An empty branch id takes the first branch and sets firstBranch (e2, e5), while an id that is
    // set but not listed gives null with the flag off (e3). Shifts have no such fallback: both the
    // removed s9 and a missing shift read as null.
    expect(
      employeeRows(LISTS, 'all').map((r) => [r.id, r.department, r.branch, r.firstBranch, r.shift, r.state]),
    ).toEqual([
      ['e1', 'Buxgalteriya', 'Chilonzor', false, 'Kunduzgi', 'active'],
      ['e2', null, 'Bosh ofis', true, null, 'active'],
      ['e3', null, null, false, null, 'active'],
      ['e4', null, 'Bosh ofis', false, null, 'deactivated'],
      ['e5', null, 'Bosh ofis', true, null, 'deletion_pending'],
    ]);
  });

  it.each<[RegisterView, string[]]>([
    ['active', ['e1', 'e2', 'e3']],
    ['leavers', ['e4', 'e5']],
    ['all', ['e1', 'e2', 'e3', 'e4', 'e5']],
  ])('the %s view lists %j', (view, ids) => {
    expect(employeeRows(LISTS, view).map((r) => r.id)).toEqual(ids);
  });

  it('has no branch at all in a company without branches', () => {
    // With no first branch to fall back on, the flag stays false even for e2, who has none chosen.
    // The ids b2 and b9 find no name.
    const rows = employeeRows({ ...LISTS, branches: [] }, 'active');
    expect(rows.map((r) => [r.branch, r.firstBranch])).toEqual([
      [null, false],
      [null, false],
      [null, false],
    ]);
  });

  it('keeps keys apart when a list read mid-change names someone twice', () => {
    // The same id e1 now stands in both lists. The key starts with a letter for the state, giving
    // "a:e1" and "l:e1", so the two lines differ.
    const twice = { ...LISTS, leavers: [{ ...LISTS.employees[0]!, state: 'deactivated' }] };
    const keys = employeeRows(twice, 'all').map((r) => r.key);
    expect(new Set(keys).size).toBe(keys.length);
  });
});

describe('phoneText', () => {
  it.each([
    ['901234567', '+998 90 123 45 67'],
    ['', ''],
    ['12345', '12345'],
  ])('%s → %s', (phone, text) => {
    // Only exactly nine digits are spaced out; other text comes back unchanged.
    expect(phoneText(phone)).toBe(text);
  });
});
