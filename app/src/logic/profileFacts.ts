import { numericOf, textOf, textOrNull } from '../api/json';
import type { EmployeeRecord, LateStatusAnswer } from '../api/records';

type Employee = EmployeeRecord | null | undefined;

/** The start date shown: the hire date (else the record's creation) cut to YYYY-MM-DD. */
export function profileStartDate(employee: Employee, notSet = 'Belgilanmagan'): string {
  const hire = employee?.hire_date;
  const raw = hire === null || hire === undefined || hire === '' ? employee?.created_at : hire;
  const text = textOf(raw);
  return text.length >= 10 ? text.slice(0, 10) : notSet;
}

/** "Last First" when the record is there, else the sign-in name. */
export function profileName(employee: Employee, employeeName: string): string {
  if (!employee) return employeeName;
  return `${textOf(employee.last_name)} ${textOf(employee.first_name)}`.trim();
}

export function profilePhone(employee: Employee): string {
  const phone = textOf(employee?.phone);
  return phone === '' ? '' : '+998 ' + phone;
}

export interface LateAllowanceView {
  used: string;
  limit: string;
  remaining: number;
  lateCount: string;
  /** 15 minutes or fewer left: the text and the bar turn red. */
  low: boolean;
  /** Filled share of the bar, 0 … 1. */
  progress: number;
}

/** The allowance card's figures; a missing field reads as nothing used or nothing left. */
export function lateAllowanceView(status: LateStatusAnswer | null | undefined): LateAllowanceView {
  const used = numericOf(status?.used_minutes);
  const limit = numericOf(status?.monthly_limit);
  const remaining = numericOf(status?.remaining) ?? 0;
  const progress = limit !== null && limit > 0 ? Math.min(1, Math.max(0, (used ?? 0) / limit)) : 0;
  return {
    used: used === null ? '0' : String(used),
    limit: limit === null ? '0' : String(limit),
    remaining,
    lateCount: textOf(status?.late_count ?? 0),
    low: remaining <= 15,
    progress,
  };
}

/** The round avatar's letter: the surname's first letter, else the sign-in name's, else "?". */
export function avatarLetter(employee: Employee, employeeName: string): string {
  const text = (employee ? textOrNull(employee.last_name) : null) ?? employeeName;
  const first = Array.from(text)[0];
  return first === undefined ? '?' : first.toUpperCase();
}
