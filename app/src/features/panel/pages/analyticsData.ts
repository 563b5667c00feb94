import { listOf, numberOf, objectOf, textOf, textOrNull } from '../../../api/json';
import type { AnalyticsAnswer } from '../../../api/payrollRecords';
import { ddmm } from './panelMonth';

// The analytics answer shaped for its charts and the tables beside them: each chart draws exactly
// the rows its table lists.

export interface ArrivalRow {
  date: string;
  /** DD.MM, the chart's label. */
  label: string;
  expected: number;
  arrived: number;
  /** Arrived of expected, in per cent with one decimal; null on a day nobody was expected. */
  percent: number | null;
}

export interface LateRow {
  key: string;
  name: string;
  lateCount: number;
  lateMinutes: number;
}

export interface LeaveRow {
  type: string;
  /** The kind's text key; an unknown kind is shown by its own name. */
  key: string | null;
  days: number;
}

export interface AnalyticsView {
  from: string | null;
  to: string | null;
  arrival: ArrivalRow[];
  /** The whole period's rate: everyone who arrived of everyone expected. */
  overall: { expected: number; arrived: number; percent: number | null };
  departments: LateRow[];
  topLate: LateRow[];
  leave: LeaveRow[];
}

const count = (v: unknown) => Math.max(0, numberOf(v) ?? 0);
const percentOf = (part: number, whole: number) =>
  whole > 0 ? Math.round((part / whole) * 1000) / 10 : null;

/** Leave kinds in the order HR reads them; the server names every kind, with 0 for none. */
const LEAVE_ORDER = ['vacation', 'sick', 'day_off'];

export function analyticsViewOf(answer: unknown, noDepartment: string): AnalyticsView {
  const a = objectOf<AnalyticsAnswer>(answer) ?? {};
  const arrival = listOf(a.arrival_rate).flatMap((raw): ArrivalRow[] => {
    const r = objectOf<Record<string, unknown>>(raw);
    const date = textOf(r?.['date']);
    if (!r || !/^\d{4}-\d{2}-\d{2}$/.test(date)) return [];
    const expected = count(r['expected']);
    const arrived = count(r['arrived']);
    return [{ date, label: ddmm(date), expected, arrived, percent: percentOf(arrived, expected) }];
  });
  const expected = arrival.reduce((s, r) => s + r.expected, 0);
  const arrived = arrival.reduce((s, r) => s + r.arrived, 0);
  const lateRows = (list: unknown, id: string, fallback: string) =>
    listOf(list).flatMap((raw, i): LateRow[] => {
      const r = objectOf<Record<string, unknown>>(raw);
      if (!r) return [];
      const name = textOf(r['name']).trim();
      return [
        {
          key: textOrNull(r[id]) ?? `#${i}`,
          name: name === '' ? fallback : name,
          lateCount: count(r['late_count']),
          lateMinutes: count(r['late_minutes']),
        },
      ];
    });
  const leave = listOf(a.leave_by_kind)
    .flatMap((raw): LeaveRow[] => {
      const r = objectOf<Record<string, unknown>>(raw);
      const type = textOf(r?.['type']);
      if (!r || type === '') return [];
      const known = LEAVE_ORDER.includes(type);
      return [{ type, key: known ? `panel.analytics.leave.${type}` : null, days: count(r['days']) }];
    })
    .sort((x, y) => rank(x.type) - rank(y.type));
  return {
    from: textOrNull(a.from),
    to: textOrNull(a.to),
    arrival,
    overall: { expected, arrived, percent: percentOf(arrived, expected) },
    departments: lateRows(a.lateness_by_department, 'department_id', noDepartment),
    topLate: lateRows(a.top_late, 'employee_id', '—'),
    leave,
  };
}

const rank = (type: string) => {
  const i = LEAVE_ORDER.indexOf(type);
  return i === -1 ? LEAVE_ORDER.length : i;
};

/** A chart's rows cut to what a chart can show legibly; the table beside it still lists them all. */
export function chartRows<T>(rows: readonly T[], max: number): T[] {
  return rows.slice(0, Math.max(0, max));
}

/** Whether a chart has anything to draw: some value above zero. */
export function hasValues(values: readonly (number | null)[]): boolean {
  return values.some((v) => v !== null && v > 0);
}
