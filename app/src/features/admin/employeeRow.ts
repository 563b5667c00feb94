import type { EmployeeRecord } from '../../api/records';

/** The avatar's letter: the first of the last name in capitals, "?" without one. */
export function avatarLetter(e: EmployeeRecord): string {
  const last = typeof e.last_name === 'string' ? e.last_name.trim() : '';
  const first = [...last][0];
  return first === undefined ? '?' : first.toLocaleUpperCase();
}

/** "<staff number> · <department>", the department "Bo'limsiz" (`noDepartment`) when there is none. */
export function employeeSubtitle(e: EmployeeRecord, noDepartment: string): string {
  const shortId = e.short_id === undefined || e.short_id === null ? '' : String(e.short_id);
  const department = e.departments?.name;
  return `${shortId} · ${department ? department : noDepartment}`;
}
