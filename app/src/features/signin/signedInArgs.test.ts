/*
 * Checks how employee and administrator records become home screen arguments, both from a stored
 * record and from a fresh sign-in answer. The cases centre on precedence between two possible
 * company ids and on the value used when a field is missing.
 */
import { describe, expect, it } from 'vitest';
import {
  adminArgsFromAnswer,
  adminArgsFromStored,
  homeArgsFromAnswer,
  homeArgsFromStored,
} from './signedInArgs';

describe('what sign-in hands to the home screens', () => {
  // The first row carries both ids, and the nested company's c1 wins over company_id c2; for
  // administrators the order is reversed. With only a first name the joined text is ' Aziz', which
  // is trimmed.
  it.each([
    [{ name: 'Aziz Karimov', id: 'e1', company: { id: 'c1' }, company_id: 'c2' }, 'Aziz Karimov', 'e1', 'c1'],
    [{ last_name: 'Karimov', first_name: 'Aziz', id: 7, company_id: 'c2' }, 'Karimov Aziz', '7', 'c2'],
    [{ first_name: 'Aziz' }, 'Aziz', '', ''],
    [{}, '', '', ''],
  ])('restored employee %j', (record, employeeName, employeeId, companyId) => {
    expect(homeArgsFromStored(record)).toEqual({ employeeName, employeeId, companyId });
  });

  it('restored administrator: company_id first; fixed "Admin" and "Kompaniya" when missing', () => {
    expect(
      adminArgsFromStored({ company_id: 'c1', company: { id: 'c2', name: 'Demo' }, name: 'Ali' }),
    ).toEqual({
      adminName: 'Ali',
      companyId: 'c1',
      companyName: 'Demo',
    });
    expect(adminArgsFromStored({ company: { id: 'c2' } })).toEqual({
      adminName: 'Admin',
      companyId: 'c2',
      companyName: 'Kompaniya',
    });
  });

  it('fresh sign-in answers use the given fallbacks, and the code step falls back to the dialog employee id', () => {
    // The employee has no id here, so the third argument 'e5' is used; without that argument the
    // id becomes ''.
    expect(homeArgsFromAnswer({ employee: { company_id: 'c9' } }, 'Xodim', 'e5')).toEqual({
      employeeName: 'Xodim',
      employeeId: 'e5',
      companyId: 'c9',
    });
    expect(homeArgsFromAnswer({}, 'Xodim')).toEqual({ employeeName: 'Xodim', employeeId: '', companyId: '' });
    expect(
      adminArgsFromAnswer({ admin: { name: 'Ali', company: { id: 'c3' } } }, 'Admin', 'Kompaniya'),
    ).toEqual({
      adminName: 'Ali',
      companyId: 'c3',
      companyName: 'Kompaniya',
    });
  });
});
