import { listOf, numberOf, objectOf, textOf, textOrNull } from '../../../api/json';
import type {
  PayrollDatesRecord,
  PayrollDayRecord,
  PayrollEmployeeAnswer,
} from '../../../api/payrollRecords';
import { parseMoment } from '../../../logic/parseDateTime';
import { TashkentTime } from '../../../services/tashkentTime';

/**
 * The figures of a payroll line that come from days: each opens the days it was counted from.
 * `norm` lists the working days of the month, `all` every day he was employed.
 */
export const FIGURES = [
  'all',
  'norm',
  'worked',
  'paid_leave',
  'unpaid_leave',
  'absent',
  'late',
  'overtime',
] as const;
export type Figure = (typeof FIGURES)[number];

/** One day as the dialog lists it. */
export interface DayLine {
  date: string;
  status: string | null;
  lateMinutes: number;
  /** "08:05" on Tashkent's clock, or null. */
  checkIn: string | null;
  checkOut: string | null;
  workedMinutes: number | null;
  holiday: string | null;
  scheduled: boolean;
  employed: boolean;
  /** A record of the day comes from an approved correction. */
  corrected: boolean;
  /** The check-out was written by the server at the shift's end, not by the employee. */
  unconfirmed: boolean;
}

const two = (n: number) => String(n).padStart(2, '0');

/** A check-in or check-out time as "HH:MM" in Tashkent; the text as it came when unreadable. */
export function clockTime(at: unknown): string | null {
  const text = textOrNull(at);
  if (text === null || text === '') return null;
  const moment = parseMoment(text);
  if (!moment) return text;
  const t = TashkentTime.at(moment);
  return `${two(t.hour)}:${two(t.minute)}`;
}

function dayLineOf(raw: unknown): DayLine | null {
  const d = objectOf<PayrollDayRecord>(raw);
  const date = textOf(d?.date);
  if (!d || !/^\d{4}-\d{2}-\d{2}$/.test(date)) return null;
  return {
    date,
    status: textOrNull(d.status),
    lateMinutes: numberOf(d.late_minutes) ?? 0,
    checkIn: clockTime(d.check_in),
    checkOut: clockTime(d.check_out),
    workedMinutes: numberOf(d.worked_minutes),
    holiday: textOrNull(d.holiday),
    scheduled: d.scheduled === true,
    // older answers say nothing of it: such a day counts as his
    employed: d.employed !== false,
    corrected: d.corrected === true,
    unconfirmed: d.unconfirmed === true,
  };
}

/** An employee's month as the dialog reads it: every day, and the dates of each figure. */
export interface EmployeeDays {
  days: DayLine[];
  dates: Record<Exclude<Figure, 'all' | 'norm'>, string[]>;
  /** Worked days that rest on an approved correction. */
  corrected: string[];
}

export function employeeDaysOf(answer: unknown): EmployeeDays {
  const a = objectOf<PayrollEmployeeAnswer>(answer) ?? {};
  const dates = objectOf<PayrollDatesRecord>(a.dates) ?? {};
  const list = (v: unknown) => listOf<unknown>(v).filter((d): d is string => typeof d === 'string');
  return {
    days: listOf(a.days).flatMap((d) => dayLineOf(d) ?? []),
    dates: {
      worked: list(dates.worked),
      paid_leave: list(dates.paid_leave),
      unpaid_leave: list(dates.unpaid_leave),
      absent: list(dates.absent),
      late: list(dates.late),
      overtime: list(dates.overtime),
    },
    corrected: list(dates.corrected),
  };
}

/**
 * The days a figure came from, in date order. A date the server names without a record of its own
 * (an answer cut short) still gets a line, so the count matches the figure.
 */
export function figureDays(e: EmployeeDays, figure: Figure): DayLine[] {
  if (figure === 'all') return e.days.filter((d) => d.employed);
  if (figure === 'norm') return e.days.filter((d) => d.scheduled);
  const byDate = new Map(e.days.map((d) => [d.date, d]));
  const wanted = [...new Set(e.dates[figure])].sort();
  return wanted.map(
    (date) =>
      byDate.get(date) ?? {
        date,
        status: null,
        lateMinutes: 0,
        checkIn: null,
        checkOut: null,
        workedMinutes: null,
        holiday: null,
        scheduled: true,
        employed: true,
        corrected: false,
        unconfirmed: false,
      },
  );
}

/** How many days each figure holds, for the dialog's choices. */
export function figureCounts(e: EmployeeDays): Record<Figure, number> {
  return Object.fromEntries(FIGURES.map((f) => [f, figureDays(e, f).length])) as Record<Figure, number>;
}

const KNOWN_STATUSES = ['on_time', 'present', 'late', 'absent', 'vacation', 'sick', 'day_off'];

/**
 * The text key of what a day was: its attendance status, else a holiday, a rest day, or a working
 * day with nothing recorded (not yet come).
 */
export function dayKindKey(d: DayLine): string {
  if (d.status !== null) {
    return KNOWN_STATUSES.includes(d.status) ? `panel.payroll.day.${d.status}` : 'panel.payroll.day.other';
  }
  if (!d.employed) return 'panel.payroll.day.not_employed';
  if (d.holiday !== null) return 'panel.payroll.day.holiday';
  return d.scheduled ? 'panel.payroll.day.nothing' : 'panel.payroll.day.rest';
}

/** The tone of a day's mark: good, warning, bad or quiet. */
export function dayTone(d: DayLine): 'ok' | 'warn' | 'bad' | 'quiet' {
  switch (d.status) {
    case 'on_time':
    case 'present':
      return 'ok';
    case 'late':
      return 'warn';
    case 'absent':
      return 'bad';
    case 'vacation':
    case 'sick':
    case 'day_off':
      return 'quiet';
    default:
      return 'quiet';
  }
}

/** Worked time of a day: "8 soat 05 daq" style parts, or null without both times. */
export function workedParts(minutes: number | null): { hours: number; minutes: number } | null {
  if (minutes === null || !Number.isFinite(minutes) || minutes < 0) return null;
  return { hours: Math.floor(minutes / 60), minutes: Math.round(minutes % 60) };
}
