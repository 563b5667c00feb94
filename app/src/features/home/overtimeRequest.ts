import { addDays, formatYmd, startOfDay } from '../../logic/dateFormats';
import { numericOf, textOf } from '../../api/json';
import type { LeaveRequestRecord } from '../../api/records';
import type { DateBounds } from './leaveForm';
import type { LeaveTone } from './leaveTypes';
import { tr } from '../../services/i18n';
import './overtimeTexts';
import './homeTexts';

/** The fifth kind of request: extra working hours, decided like a leave request. */
export const OVERTIME_KEY = 'overtime';
export const OVERTIME_TYPE: { key: string; readonly label: string; tone: LeaveTone } = {
  key: OVERTIME_KEY,
  get label() {
    return tr('leave.type.overtime');
  },
  tone: 'blue',
};

/** The hours offered: half an hour to twelve, in half-hour steps (what the server accepts). */
export const OVERTIME_HOURS: readonly number[] = Array.from({ length: 24 }, (_, i) => (i + 1) / 2);

export const isOvertime = (r: Pick<LeaveRequestRecord, 'type'>) => r.type === OVERTIME_KEY;

/** Overtime may be asked for up to 30 days afterwards and 90 days ahead. */
export function overtimeDateBounds(startDate: Date, now: Date): DateBounds {
  const today = startOfDay(now);
  const min = addDays(today, -30);
  return { min, initial: startDate.getTime() < min.getTime() ? min : startDate, max: addDays(today, 90) };
}

export function overtimeFormError(reason: string, hours: number | null): string | null {
  if (reason.trim() === '') return tr('leave.form.no_reason');
  if (hours === null) return tr('overtime.pick_hours');
  return null;
}

/** The POST /overtime body. */
export function overtimeRequestBody(
  companyId: string,
  employeeId: string,
  date: Date,
  hours: number,
  reason: string,
): { company_id: string; employee_id: string; date: string; hours: number; reason: string } {
  return { company_id: companyId, employee_id: employeeId, date: formatYmd(date), hours, reason };
}

/** "2,5 soat" — the hours of an overtime request as listed; empty when missing. */
export function hoursLabel(r: Pick<LeaveRequestRecord, 'hours'>, unit = tr('leave.hours')): string {
  const h = numericOf(r.hours);
  return h === null ? '' : `${String(h).replace('.', ',')} ${unit}`;
}

/** Leave and overtime requests in one list, newest first (as each list comes). */
export function mergeRequests(
  leaves: readonly LeaveRequestRecord[],
  overtime: readonly LeaveRequestRecord[],
  order: 'newest' | 'oldest' = 'newest',
): LeaveRequestRecord[] {
  const key = (r: LeaveRequestRecord) => textOf(r.created_at);
  const sign = order === 'newest' ? -1 : 1;
  return [...leaves, ...overtime].sort((a, b) => sign * key(a).localeCompare(key(b)));
}

/** Where a request of either kind is withdrawn or decided. */
export const requestPath = (r: LeaveRequestRecord) =>
  `/${isOvertime(r) ? 'overtime' : 'leaves'}/${textOf(r.id)}`;
