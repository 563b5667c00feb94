/** What the administrator typed into the add-employee form. */
export interface NewEmployeeForm {
  lastName: string;
  firstName: string;
  phone: string;
  password: string;
  /** "" = none chosen. */
  departmentId: string;
  shiftId: string;
  role: string;
}

/** The body of POST /employees, keys in the order they are sent. */
export interface NewEmployeeBody {
  [key: string]: string | null;
  company_id: string;
  last_name: string;
  first_name: string;
  phone: string;
  password: string;
  department_id: string | null;
  role: string;
  /** The chosen shift goes with the creation, so the employee never exists without it. */
  shift_id: string | null;
}

export type NewEmployeeCheck =
  { ok: NewEmployeeBody } | { problem: 'admin.employees.required' | 'admin.employees.phone_digits' };

/** The 9 national digits: everything but digits dropped, then a leading 998; null unless 9 remain. */
export function nationalDigits(typed: string): string | null {
  let digits = typed.replace(/[^0-9]/g, '');
  if (digits.startsWith('998')) digits = digits.slice(3);
  return digits.length === 9 ? digits : null;
}

/**
 * The form's checks in their order: the four required fields as typed (blanks count as filled), then
 * the phone. Names are trimmed, the password is sent exactly as typed.
 */
export function checkNewEmployee(form: NewEmployeeForm, companyId: string): NewEmployeeCheck {
  if (form.lastName === '' || form.firstName === '' || form.phone === '' || form.password === '')
    return { problem: 'admin.employees.required' };
  const phone = nationalDigits(form.phone);
  if (phone === null) return { problem: 'admin.employees.phone_digits' };
  return {
    ok: {
      company_id: companyId,
      last_name: form.lastName.trim(),
      first_name: form.firstName.trim(),
      phone,
      password: form.password,
      department_id: form.departmentId === '' ? null : form.departmentId,
      role: form.role,
      shift_id: form.shiftId === '' ? null : form.shiftId,
    },
  };
}

/** The list's query: "?search=" and the encoded trimmed term, or nothing for a blank term. */
export function searchSuffix(term: string): string {
  const t = term.trim();
  return t === '' ? '' : `?search=${encodeURIComponent(t)}`;
}

export type CheckInTone = 'onTime' | 'late' | 'absent' | 'none';

/** Today's indicator of an employee from the status of his check-in. */
export function checkInTone(status: string | undefined): CheckInTone {
  if (status === 'on_time' || status === 'present') return 'onTime';
  if (status === 'late') return 'late';
  if (status === 'absent') return 'absent';
  return 'none';
}

export const TONE_COLOURS: Record<CheckInTone, string> = {
  onTime: '#22C55E',
  late: '#F59E0B',
  absent: '#EF4444',
  none: '#94A3B8',
};
