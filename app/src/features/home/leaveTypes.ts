export type LeaveTypeKey = 'late' | 'day_off' | 'vacation' | 'sick';
export type LeaveTone = 'orange' | 'blue' | 'green' | 'red' | 'grey';

export interface LeaveType {
  key: LeaveTypeKey;
  label: string;
  tone: LeaveTone;
}

/** The four request types, in the order of the chips. */
export const LEAVE_TYPES: readonly LeaveType[] = [
  { key: 'late', label: 'Kechikish', tone: 'orange' },
  { key: 'day_off', label: 'Dam olish', tone: 'blue' },
  { key: 'vacation', label: "Ta'til", tone: 'green' },
  { key: 'sick', label: 'Kasallik', tone: 'red' },
];

export function leaveTypeOf(key: unknown): LeaveType | null {
  return LEAVE_TYPES.find((t) => t.key === key) ?? null;
}

/** Only vacation and sick leave span several days. */
export function isMultiDayType(key: string): boolean {
  return key === 'vacation' || key === 'sick';
}

/** A request's decision as listed; anything undecided or unknown is still waiting. */
export function leaveStatusView(status: unknown): { text: string; tone: 'green' | 'red' | 'orange' } {
  if (status === 'approved') return { text: 'Tasdiqlangan ✅', tone: 'green' };
  if (status === 'rejected') return { text: 'Rad etilgan ❌', tone: 'red' };
  return { text: 'Kutilmoqda ⏳', tone: 'orange' };
}

/** Only a request that is exactly pending may be withdrawn. */
export function canWithdraw(status: unknown): boolean {
  return status === 'pending';
}

/** The profile card's type label: anything unknown reads as sick leave. */
export function headCardTypeLabel(type: unknown): string {
  if (type === 'late') return 'Kechikish';
  if (type === 'day_off') return 'Dam olish';
  if (type === 'vacation') return "Ta'til";
  if (type === 'overtime') return "Qo'shimcha ish";
  return 'Kasallik';
}

/** The dashboard card's translation key for a type: anything unknown reads as sick leave. */
export function headCardTypeKey(type: unknown): string {
  return type === 'late' || type === 'day_off' || type === 'vacation' || type === 'overtime'
    ? `leave.type.${type}`
    : 'leave.type.sick';
}
