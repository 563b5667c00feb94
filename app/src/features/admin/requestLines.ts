import type { LeaveRequestRecord, PhotoRequestRecord } from '../../api/records';
import type { AdminHomeState } from './adminHomeState';

export const pendingPhotos = (list: readonly PhotoRequestRecord[]): PhotoRequestRecord[] =>
  list.filter((p) => p.status === 'pending');

export const pendingLeavesOf = (list: readonly LeaveRequestRecord[]): LeaveRequestRecord[] =>
  list.filter((l) => l.status === 'pending');

export const isOvertimeRequest = (r: Pick<LeaveRequestRecord, 'type'>): boolean => r.type === 'overtime';

/** The requests HR decides: waiting leaves, then waiting overtime. */
export const waitingRequestsOf = (s: Pick<AdminHomeState, 'pendingLeaves' | 'pendingOvertime'>) => [
  ...s.pendingLeaves,
  ...s.pendingOvertime,
];

/** The leave's days as written: one date, or "first — last" for a span. */
export function leaveDays(l: LeaveRequestRecord): string {
  const from = String(l.start_date ?? l.date ?? '');
  const to = String(l.end_date ?? '');
  return to === '' || to === from ? from : `${from} — ${to}`;
}

/** "<type> — <days>" of a leave card; `typeLabel` names the known types, others show as they come. */
export function leaveSummary(
  l: LeaveRequestRecord,
  typeLabel: (type: string) => string,
  hoursLabel: (hours: string) => string = (h) => h,
): string {
  const line = `${typeLabel(String(l.type ?? ''))} — ${leaveDays(l)}`;
  const hours = typeof l.hours === 'number' && l.hours > 0 ? String(l.hours).replace('.', ',') : '';
  return hours === '' ? line : `${line} · ${hoursLabel(hours)}`;
}

/** The requester's name on a card, `fallback` ("Xodim") when missing. */
export function requesterName(r: { employees?: { full_name?: string } | null }, fallback: string): string {
  const name = r.employees?.full_name;
  return typeof name === 'string' && name.trim() !== '' ? name : fallback;
}
