import type { Kysely } from 'kysely';
import type { Database, ShiftRow } from '../db/schema.js';
import type { LeaveSpan } from '../domain/leaveRules.js';
import {
  periodStats,
  type DayCheckIn,
  type PeriodInput,
  type PeriodSummary,
  type StatDay,
} from '../domain/periodStats.js';
import { parseRestDays } from '../domain/restDays.js';
import { addDays, isoTashkent, todayString } from '../domain/tashkentTime.js';
import { shiftOver, workDayAt } from '../domain/workDay.js';
import { isCounted, shiftMinutes } from './attendance.js';
import { loadCompanyRules } from './companyRules.js';
import { holidaysBetween } from './holidays.js';

// The one place an employee's days get their status: the statistics, the payroll, the reports and the
// analytics all read a period through here, for one employee or a chunk of a company's.

/** What the day rules need of an employee's own record. */
export interface PeriodPerson {
  id: string;
  hire_date: string | null;
  rest_days: string | null;
  shift_id: string | null;
  /** ISO instant; null while he works here. */
  deactivated_at: string | null;
}

/** The company's side of a period, read once for all its employees. */
export interface PeriodContext {
  holidays: Map<string, string>;
  shifts: Map<string, ShiftRow>;
  /** How long after its end a night shift still takes its check-out (the company's rule). */
  checkoutGraceMinutes: number;
}

export interface PersonPeriod {
  input: PeriodInput;
  days: StatDay[];
  summary: PeriodSummary;
  shift: ShiftRow | undefined;
}

export async function periodContext(
  db: Kysely<Database>,
  companyId: string,
  from: string,
  to: string,
): Promise<PeriodContext> {
  const [holidays, shifts, rules] = await Promise.all([
    holidaysBetween(db, companyId, from, to),
    db.selectFrom('shifts').selectAll().where('company_id', '=', companyId).execute(),
    loadCompanyRules(db, companyId),
  ]);
  return {
    holidays: new Map(holidays.map((h) => [h.date, h.name])),
    shifts: new Map(shifts.map((s) => [s.id, s])),
    checkoutGraceMinutes: (rules?.checkout_grace_hours ?? 4) * 60,
  };
}

/**
 * The days of `from` … `to` (up to today) of each of `people`, with three queries for all of them:
 * callers pass a chunk of a company at a time, never the whole of a large one. With `since` (the day
 * the company registered) nothing earlier counts: Qel holds no record of it, so it is no absence.
 */
export async function loadPeriods(
  db: Kysely<Database>,
  now: Date,
  ctx: PeriodContext,
  people: readonly PeriodPerson[],
  from: string,
  to: string,
  opts: {
    since?: string;
    /**
     * False when only the days' statuses matter (the analytics): no check-outs are read and no times
     * or correction marks are answered, so a year of a large company reads half the rows and a
     * third fewer of their columns.
     */
    times?: boolean;
  } = {},
): Promise<Map<string, PersonPeriod>> {
  const { since } = opts;
  const out = new Map<string, PersonPeriod>();
  if (people.length === 0) return out;
  const ids = people.map((p) => p.id);
  const today = todayString(now);
  const yesterday = addDays(today, -1);
  const [records, leaves] = await Promise.all([
    db
      .selectFrom('attendance')
      .select(['employee_id', 'type', 'day', 'status', 'late_minutes', 'review_state'])
      // a year of a large company is millions of values to make: the statuses alone need six columns
      .$if(opts.times !== false, (q) => q.select(['at', 'origin', 'correction_id']))
      .where('employee_id', 'in', ids)
      // one day more before the period: its night shift may still run this morning
      .where('day', '>=', addDays(from, -1))
      .where('day', '<=', to)
      // yesterday's check-out still tells whether a night shift is open
      .$if(opts.times === false, (q) =>
        q.where((eb) => eb.or([eb('type', '=', 'check_in'), eb('day', '=', yesterday)])),
      )
      .orderBy('at')
      .orderBy('id')
      .execute(),
    db
      .selectFrom('leaves')
      .select(['employee_id', 'type', 'start_date', 'end_date'])
      .where('employee_id', 'in', ids)
      .where('status', '=', 'approved')
      .where('start_date', '<=', to)
      .where('end_date', '>=', from)
      .execute(),
  ]);
  const checkIns = new Map<string, Map<string, DayCheckIn>>();
  const checkOuts = new Map<string, Map<string, string>>();
  const rejected = new Map<string, Set<string>>();
  const corrected = new Map<string, Set<string>>();
  const unconfirmed = new Map<string, Set<string>>();
  const mark = (m: Map<string, Set<string>>, employeeId: string, day: string) =>
    m.set(employeeId, (m.get(employeeId) ?? new Set()).add(day));
  for (const r of records) {
    if (!isCounted(r)) {
      // A check-in HR rejected counts nowhere, and its day is an absence at once.
      if (r.type === 'check_in') mark(rejected, r.employee_id, r.day);
      continue;
    }
    if (r.correction_id) mark(corrected, r.employee_id, r.day);
    else if (r.origin === 'auto_close') mark(unconfirmed, r.employee_id, r.day);
    const at = r.at === undefined ? '' : isoTashkent(new Date(r.at));
    // A later record of the same day and kind wins, as the app's calendar shows it.
    if (r.type === 'check_in') {
      const m = checkIns.get(r.employee_id) ?? new Map<string, DayCheckIn>();
      m.set(r.day, { at, status: r.status ?? 'present', late_minutes: r.late_minutes });
      checkIns.set(r.employee_id, m);
    } else {
      const m = checkOuts.get(r.employee_id) ?? new Map<string, string>();
      m.set(r.day, at);
      checkOuts.set(r.employee_id, m);
    }
  }
  const leavesOf = new Map<string, LeaveSpan[]>();
  for (const l of leaves) {
    const list = leavesOf.get(l.employee_id) ?? [];
    list.push(l);
    leavesOf.set(l.employee_id, list);
  }
  const holidays = new Set(ctx.holidays.keys());
  for (const p of people) {
    const shift = p.shift_id ? ctx.shifts.get(p.shift_id) : undefined;
    const sm = shiftMinutes(shift);
    const ins = checkIns.get(p.id) ?? new Map<string, DayCheckIn>();
    const outs = checkOuts.get(p.id) ?? new Map<string, string>();
    // "Today" is the work day: at 02:00 a night shift's is the evening it began, not over yet.
    const work = workDayAt({
      now,
      shift: sm,
      openSinceYesterday: ins.has(yesterday) && !outs.has(yesterday),
      checkoutGraceMinutes: ctx.checkoutGraceMinutes,
    });
    const input: PeriodInput = {
      from,
      to,
      today: work.day,
      hireDate: since && (p.hire_date === null || p.hire_date.slice(0, 10) < since) ? since : p.hire_date,
      leftOn: p.deactivated_at ? todayString(new Date(p.deactivated_at)) : null,
      restDays: parseRestDays(p.rest_days),
      holidays,
      leaves: leavesOf.get(p.id) ?? [],
      checkIns: ins,
      checkOuts: outs,
      // Without a shift there is no end to wait for: today counts once the day is over.
      todayShiftOver: shiftOver(sm, work.minutes),
      todayShiftStarted: sm === null || work.minutes >= sm.startMinutes,
      rejectedDays: rejected.get(p.id) ?? new Set(),
      correctedDays: corrected.get(p.id) ?? new Set(),
      unconfirmedDays: unconfirmed.get(p.id) ?? new Set(),
    };
    out.set(p.id, { input, ...periodStats(input), shift });
  }
  return out;
}

/** One employee's period, as the statistics tab reads it. */
export async function loadPeriod(
  db: Kysely<Database>,
  now: Date,
  companyId: string,
  person: PeriodPerson,
  from: string,
  to: string,
): Promise<PersonPeriod> {
  const ctx = await periodContext(db, companyId, from, to);
  const periods = await loadPeriods(db, now, ctx, [person], from, to);
  return periods.get(person.id)!;
}
