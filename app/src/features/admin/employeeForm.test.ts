/*
 * Checks the add-employee form from typed fields to request body, then two small helpers of the
 * employee list. Every form case starts from one valid form and patches only the fields it is
 * about, so a refusal can be traced to the patch. Accepted forms are compared in part, with key
 * order tested separately.
 */
import { describe, expect, it } from 'vitest';
import { checkInTone, checkNewEmployee, searchSuffix, type NewEmployeeForm } from './employeeForm';

/**
 * The password ends in a blank on purpose: the accepted cases expect it back unchanged, which
 * would fail if it were trimmed like the names.
 */
const form = (patch: Partial<NewEmployeeForm> = {}): NewEmployeeForm => ({
  lastName: 'Karimov',
  firstName: 'Aziz',
  phone: '901234567',
  password: 'Parol123 ',
  departmentId: '',
  shiftId: '',
  role: 'employee',
  ...patch,
});

describe('checkNewEmployee', () => {
  // What counts is the digits left, not the length typed: "90 123 45" has nine characters but
  // seven digits, and 998901234 loses its leading 998 and keeps only six.
  it.each<[string, Partial<NewEmployeeForm>, string]>([
    ['no last name', { lastName: '' }, 'admin.employees.required'],
    ['no first name', { firstName: '' }, 'admin.employees.required'],
    ['no password', { password: '' }, 'admin.employees.required'],
    // the required check comes first even when the phone is also wrong
    ['no phone and no name', { phone: '', firstName: '' }, 'admin.employees.required'],
    ['blanks in 9 characters', { phone: '90 123 45' }, 'admin.employees.phone_digits'],
    ['998 and six digits', { phone: '998901234' }, 'admin.employees.phone_digits'],
    ['letters', { phone: 'abcdefghi' }, 'admin.employees.phone_digits'],
    ['ten digits', { phone: '9012345678' }, 'admin.employees.phone_digits'],
  ])('%s is refused', (_name, patch, problem) => {
    expect(checkNewEmployee(form(patch), 'c1')).toEqual({ problem });
  });

  // The required check compares with the empty text before trimming, so a last name of blanks
  // passes and is sent empty. The phone with its country code reduces to 998901234567, then to
  // 901234567.
  it.each<[string, Partial<NewEmployeeForm>, Record<string, unknown>]>([
    ['a plain entry', {}, { phone: '901234567', department_id: null, role: 'employee', shift_id: null }],
    ['the country code', { phone: '+998 90 123-45-67' }, { phone: '901234567' }],
    ['blank last name is sent empty', { lastName: '   ' }, { last_name: '' }],
    ['no role chosen', { role: '' }, { role: '' }],
    ['department and shift', { departmentId: 'd1', shiftId: 's1' }, { department_id: 'd1', shift_id: 's1' }],
  ])('%s', (_name, patch, expected) => {
    const r = checkNewEmployee(form(patch), 'c1');
    expect(r).toMatchObject({ ok: { company_id: 'c1', password: 'Parol123 ', ...expected } });
  });

  it('sends the keys in their order', () => {
    const r = checkNewEmployee(form({ lastName: ' Karimov ' }), 'c1');
    // The check for ok narrows the union for the compiler; a refused form would yield false here
    // and fail the comparison.
    expect('ok' in r && Object.keys(r.ok)).toEqual([
      'company_id',
      'last_name',
      'first_name',
      'phone',
      'password',
      'department_id',
      'role',
      'shift_id',
    ]);
    expect('ok' in r && r.ok.last_name).toBe('Karimov');
  });
});

describe('searchSuffix and checkInTone', () => {
  // encodeURIComponent leaves apostrophes as they are but escapes blanks and the ampersand, which
  // would otherwise start another query parameter.
  it.each([
    ['', ''],
    ['   ', ''],
    [' ali ', '?search=ali'],
    ["O'g'il & co", "?search=O'g'il%20%26%20co"],
  ])('search %j → %j', (term, suffix) => expect(searchSuffix(term)).toBe(suffix));

  it.each([
    ['on_time', 'onTime'],
    ['present', 'onTime'],
    ['late', 'late'],
    ['absent', 'absent'],
    ['excused', 'none'],
    [undefined, 'none'],
  ] as const)('status %s → %s', (status, tone) => expect(checkInTone(status)).toBe(tone));
});
