import { listOf, numericOf, objectOf, textOf, textOrNull } from '../../../api/json';
import type { PayrollMonthState, PayrollRowRecord } from '../../../api/payrollRecords';
import { foldText, queryWords } from '../table/tableRules';

/** One employee's month as the payroll table shows it: every figure a number, money in whole so'm. */
export interface PayRow {
  id: string;
  name: string;
  shortId: string;
  department: string;
  position: string;
  /** Null when the employee never had a salary set. */
  salary: number | null;
  normDays: number;
  workedDays: number;
  vacationDays: number;
  sickDays: number;
  /** Vacation and sick leave: the days the company pays. */
  paidLeaveDays: number;
  /** Days off on request: unpaid. */
  unpaidLeaveDays: number;
  absentDays: number;
  lateMinutes: number;
  lateAllowance: number;
  lateMinutesOver: number;
  lateCost: number;
  overtimeHours: number;
  overtimePay: number;
  basePay: number;
  amount: number;
  /** The text the filter box looks in, folded once. */
  searchText: string;
}

const n = (v: unknown) => numericOf(v) ?? 0;

/** A row of the server's list; a record without an id cannot open its days and is left out. */
export function payRowOf(raw: unknown): PayRow | null {
  const r = objectOf<PayrollRowRecord>(raw);
  const id = textOrNull(r?.employee_id);
  if (!r || id === null) return null;
  const paid = objectOf<Record<string, unknown>>(r.paid_leave_days) ?? {};
  const unpaid = objectOf<Record<string, unknown>>(r.unpaid_leave_days) ?? {};
  const vacationDays = n(paid['vacation']);
  const sickDays = n(paid['sick']);
  const row = {
    id,
    name: textOf(r.name),
    shortId: textOf(r.short_id),
    department: textOf(r.department),
    position: textOf(r.position),
    salary: numericOf(r.salary),
    normDays: n(r.norm_days),
    workedDays: n(r.worked_days),
    vacationDays,
    sickDays,
    // leave kinds the server may add later are counted too
    paidLeaveDays: Object.values(paid).reduce<number>((s, v) => s + n(v), 0),
    unpaidLeaveDays: Object.values(unpaid).reduce<number>((s, v) => s + n(v), 0),
    absentDays: n(r.absent_days),
    lateMinutes: n(r.late_minutes),
    lateAllowance: n(r.late_allowance_minutes),
    lateMinutesOver: n(r.late_minutes_over),
    lateCost: n(r.late_cost),
    overtimeHours: n(r.overtime_hours),
    overtimePay: n(r.overtime_pay),
    basePay: n(r.base_pay),
    amount: n(r.amount),
  };
  return { ...row, searchText: foldText([row.name, row.shortId, row.department, row.position].join('\n')) };
}

export function payRowsOf(list: unknown): PayRow[] {
  return listOf(list).flatMap((raw) => payRowOf(raw) ?? []);
}

/** What the filter box keeps: rows holding every word typed, in the name, number, department or position. */
export function payRowFilter(query: string): ((row: PayRow) => boolean) | undefined {
  const words = queryWords(query);
  if (words.length === 0) return undefined;
  return (row) => words.every((w) => row.searchText.includes(w));
}

export const SUMMED = [
  'salary',
  'workedDays',
  'vacationDays',
  'sickDays',
  'paidLeaveDays',
  'unpaidLeaveDays',
  'absentDays',
  'lateMinutes',
  'lateMinutesOver',
  'lateCost',
  'overtimeHours',
  'overtimePay',
  'basePay',
  'amount',
] as const;

export type PayTotals = Record<(typeof SUMMED)[number], number> & { employees: number };

/** The sums of the rows shown, so the totals line always adds up what the table lists above it. */
export function payTotals(rows: readonly PayRow[]): PayTotals {
  const t = { employees: rows.length } as PayTotals;
  for (const k of SUMMED) t[k] = 0;
  for (const r of rows) for (const k of SUMMED) t[k] += r[k] ?? 0;
  // hours may be fractional: no floating-point dust in the sum
  t.overtimeHours = Math.round(t.overtimeHours * 100) / 100;
  return t;
}

/** The month's state: open, or closed at a time by someone; a reopening says when, by whom and why. */
export interface MonthState {
  month: string;
  closed: boolean;
  closedAt: string | null;
  closedBy: string | null;
  reopenedAt: string | null;
  reopenedBy: string | null;
  reopenReason: string | null;
}

export function monthStateOf(answer: unknown, asked: string): MonthState {
  const a = objectOf<PayrollMonthState>(answer) ?? {};
  const closed = a.closed === true;
  return {
    month: textOrNull(a.month) ?? asked,
    closed,
    closedAt: closed ? textOrNull(a.closed_at) : null,
    closedBy: closed ? textOrNull(a.closed_by) : null,
    reopenedAt: textOrNull(a.reopened_at),
    reopenedBy: textOrNull(a.reopened_by),
    reopenReason: textOrNull(a.reopen_reason),
  };
}

/** The longest reason the server keeps for reopening a month. */
export const MAX_REOPEN_REASON = 500;

export type ReasonCheck = { ok: true; reason: string } | { ok: false; problem: { key: string } };

/** A reopening must say why, in at most MAX_REOPEN_REASON characters. */
export function checkReopenReason(text: string): ReasonCheck {
  const reason = text.trim();
  if (reason === '') return { ok: false, problem: { key: 'panel.payroll.reopen.reason_missing' } };
  if (reason.length > MAX_REOPEN_REASON)
    return { ok: false, problem: { key: 'panel.payroll.reopen.reason_long' } };
  return { ok: true, reason };
}
