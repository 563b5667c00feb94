import type { DayDetail } from './calendarDays';

export type CorrectionKind = 'missed_check_in' | 'missed_check_out' | 'wrong_time';
export type RecordType = 'check_in' | 'check_out';

/**
 * What a day can be corrected for: a missing arrival, a missing leaving (also one the server closed at
 * the shift's end) and a wrong time of a record the day has.
 */
export function offeredKinds(detail: DayDetail | undefined): CorrectionKind[] {
  const kinds: CorrectionKind[] = [];
  if (!detail?.check_in) kinds.push('missed_check_in');
  else if (!detail.check_out || detail.check_out_unconfirmed) kinds.push('missed_check_out');
  if (recordsOf(detail).length > 0) kinds.push('wrong_time');
  return kinds;
}

/** The records of the day whose time may be wrong. */
export function recordsOf(detail: DayDetail | undefined): RecordType[] {
  const out: RecordType[] = [];
  if (detail?.check_in) out.push('check_in');
  if (detail?.check_out) out.push('check_out');
  return out;
}

/** The time the form starts with: the recorded one when it is said to be wrong, else none. */
export function startingTime(
  detail: DayDetail | undefined,
  kind: CorrectionKind,
  record: RecordType | null,
): string {
  if (kind !== 'wrong_time' || record === null) return '';
  return (record === 'check_in' ? detail?.check_in : detail?.check_out) ?? '';
}

export interface CorrectionForm {
  kind: CorrectionKind | null;
  record: RecordType | null;
  /** HH:mm as the time field gives it (seconds, when there, are dropped). */
  time: string;
  reason: string;
}

export type FormProblem = 'need_kind' | 'need_record' | 'need_time' | 'need_reason';

export interface CorrectionBody {
  company_id: string;
  employee_id: string;
  day: string;
  kind: CorrectionKind;
  record_type: RecordType | null;
  time: string;
  reason: string;
}

/** The request the form sends, or what is still missing; nothing reaches the server half-filled. */
export function correctionBody(
  form: CorrectionForm,
  who: { employeeId: string; companyId: string },
  day: string,
): { ok: true; body: CorrectionBody } | { ok: false; problem: FormProblem } {
  if (form.kind === null) return { ok: false, problem: 'need_kind' };
  if (form.kind === 'wrong_time' && form.record === null) return { ok: false, problem: 'need_record' };
  const m = /^([01]\d|2[0-3]):([0-5]\d)(?::\d{2})?$/.exec(form.time.trim());
  if (!m) return { ok: false, problem: 'need_time' };
  if (form.reason.trim() === '') return { ok: false, problem: 'need_reason' };
  return {
    ok: true,
    body: {
      company_id: who.companyId,
      employee_id: who.employeeId,
      day,
      kind: form.kind,
      record_type: form.kind === 'wrong_time' ? form.record : null,
      time: `${m[1]}:${m[2]}`,
      reason: form.reason.trim(),
    },
  };
}
