import { tr } from '../../services/i18n';
import './homeTexts';
import './overtimeTexts';

export type LeaveTypeKey = 'late' | 'day_off' | 'vacation' | 'sick';
export type LeaveTone = 'orange' | 'blue' | 'green' | 'red' | 'grey';

export interface LeaveType {
  key: LeaveTypeKey;
  /** The chip's name in the app's language, read at each use. */
  readonly label: string;
  tone: LeaveTone;
}

const leaveType = (key: LeaveTypeKey, tone: LeaveTone): LeaveType => ({
  key,
  tone,
  get label() {
    return tr(`leave.kind.${key}`);
  },
});

/** The four request types, in the order of the chips. */
export const LEAVE_TYPES: readonly LeaveType[] = [
  leaveType('late', 'orange'),
  leaveType('day_off', 'blue'),
  leaveType('vacation', 'green'),
  leaveType('sick', 'red'),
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
  if (status === 'approved') return { text: tr('leave.state.approved'), tone: 'green' };
  if (status === 'rejected') return { text: tr('leave.state.rejected'), tone: 'red' };
  return { text: tr('leave.state.pending'), tone: 'orange' };
}

/** Only a request that is exactly pending may be withdrawn. */
export function canWithdraw(status: unknown): boolean {
  return status === 'pending';
}

/** The profile card's type label: anything unknown reads as sick leave. */
export function headCardTypeLabel(type: unknown): string {
  if (type === 'overtime') return tr('leave.type.overtime');
  return tr(
    type === 'late' || type === 'day_off' || type === 'vacation' ? `leave.kind.${type}` : 'leave.kind.sick',
  );
}

/** The dashboard card's translation key for a type: anything unknown reads as sick leave. */
export function headCardTypeKey(type: unknown): string {
  return type === 'late' || type === 'day_off' || type === 'vacation' || type === 'overtime'
    ? `leave.type.${type}`
    : 'leave.type.sick';
}
