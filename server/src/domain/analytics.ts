import { DAY_OFF_TYPES } from './leaveRules.js';
import { WORKED_STATUSES } from './payroll.js';
import { isScheduled, type PeriodInput, type StatDay } from './periodStats.js';
import { addDays, isDateString } from './tashkentTime.js';

/** The longest period the analytics add up (a leap year's days). */
export const MAX_PERIOD_DAYS = 366;
export const TOP_LATE = 10;

export const analyticsText = {
  date: "Sana YYYY-MM-DD ko'rinishida bo'lishi kerak",
  order: "Davr boshi oxiridan keyin bo'lmasligi kerak",
  tooLong: `Davr ${MAX_PERIOD_DAYS} kundan uzun bo'lmasligi kerak`,
  future: "Bu davr hali kelmagan: unda ma'lumot yo'q",
  beforeCompany: "Bu davrda kompaniya hali ro'yxatdan o'tmagan edi",
} as const;

const spanDays = (from: string, to: string) =>
  Math.round((Date.parse(to) - Date.parse(from)) / 86_400_000) + 1;

/**
 * The period asked for, cut to the days that can hold data (from the company's registration to
 * today), or why it cannot be read.
 */
export function checkPeriod(
  from: string | undefined,
  to: string | undefined,
  today: string,
  since: string,
): { ok: { from: string; to: string } } | { problem: string } {
  if (!from || !to || !isDateString(from) || !isDateString(to)) return { problem: analyticsText.date };
  if (from > to) return { problem: analyticsText.order };
  if (spanDays(from, to) > MAX_PERIOD_DAYS) return { problem: analyticsText.tooLong };
  if (from > today) return { problem: analyticsText.future };
  if (to < since) return { problem: analyticsText.beforeCompany };
  return { ok: { from: from < since ? since : from, to: to > today ? today : to } };
}

export interface AnalyticsPerson {
  employee_id: string;
  name: string;
  department_id: string | null;
  department: string | null;
}

interface Counts {
  late_count: number;
  late_minutes: number;
}

/** The company's figures of a period, added up employee by employee. */
export interface Analytics {
  dates: string[];
  expected: number[];
  arrived: number[];
  departments: Map<string | null, Counts & { name: string | null }>;
  people: (Counts & { employee_id: string; name: string })[];
  leave: Map<string, number>;
}

export function emptyAnalytics(from: string, to: string): Analytics {
  const dates: string[] = [];
  for (let d = from; d <= to; d = addDays(d, 1)) dates.push(d);
  return {
    dates,
    expected: dates.map(() => 0),
    arrived: dates.map(() => 0),
    departments: new Map(),
    people: [],
    leave: new Map(DAY_OFF_TYPES.map((t) => [t, 0])),
  };
}

/**
 * Adds one employee's period. He is expected on each of his working days that no approved leave
 * frees him from (today too once his shift has begun, arrived or not yet; before it only if he came);
 * he arrived when he checked in that day. Lateness counts every late arrival; leave counts the
 * working days each kind of leave took.
 */
export function addToAnalytics(
  a: Analytics,
  person: AnalyticsPerson,
  period: { input: PeriodInput; days: readonly StatDay[] },
): void {
  const byDate = new Map(period.days.map((d) => [d.date, d]));
  const mine: Counts = { late_count: 0, late_minutes: 0 };
  a.dates.forEach((date, i) => {
    const d = byDate.get(date);
    if (d && d.status === 'late') {
      mine.late_count += 1;
      mine.late_minutes += d.late_minutes;
    }
    if (!isScheduled(period.input, date)) return;
    // where his day has not begun nobody misses him yet: a night worker's next evening, a morning
    // before the shift (otherwise every morning's rate is 0 % and drags the period's average down)
    const today = period.input.today;
    if (!d && (date > today || (date === today && period.input.todayShiftStarted === false))) return;
    if (d && a.leave.has(d.status)) {
      a.leave.set(d.status, a.leave.get(d.status)! + 1);
      return;
    }
    a.expected[i]! += 1;
    if (d && WORKED_STATUSES.has(d.status)) a.arrived[i]! += 1;
  });
  const dep = a.departments.get(person.department_id) ?? {
    name: person.department,
    late_count: 0,
    late_minutes: 0,
  };
  dep.late_count += mine.late_count;
  dep.late_minutes += mine.late_minutes;
  a.departments.set(person.department_id, dep);
  if (mine.late_count > 0) {
    a.people.push({ employee_id: person.employee_id, name: person.name, ...mine });
    // only the top few are answered: keep the list short as employees stream in
    if (a.people.length > TOP_LATE * 4) a.people = byLateness(a.people).slice(0, TOP_LATE);
  }
}

const byLateness = <T extends Counts & { name: string | null }>(list: T[]) =>
  [...list].sort(
    (x, y) =>
      y.late_minutes - x.late_minutes ||
      y.late_count - x.late_count ||
      (x.name ?? '').localeCompare(y.name ?? ''),
  );

/** The answer: arrival by day, lateness by department and its top ten, leave days by kind. */
export function analyticsAnswer(a: Analytics, noDepartment: string) {
  return {
    arrival_rate: a.dates.map((date, i) => ({
      date,
      expected: a.expected[i]!,
      arrived: a.arrived[i]!,
      // nobody was expected (a rest day, a holiday): no rate rather than a rate of nothing
      rate: a.expected[i]! > 0 ? Math.round((a.arrived[i]! / a.expected[i]!) * 1000) / 1000 : null,
    })),
    lateness_by_department: byLateness(
      [...a.departments].map(([id, d]) => ({
        department_id: id,
        name: id === null ? noDepartment : d.name,
        late_count: d.late_count,
        late_minutes: d.late_minutes,
      })),
    ),
    top_late: byLateness(a.people).slice(0, TOP_LATE),
    leave_by_kind: [...a.leave].map(([type, days]) => ({ type, days })),
  };
}
