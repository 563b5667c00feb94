import { listOf, numericOf, textOf } from '../../../api/json';
import { minutesOfHhMm, refused, type Checked } from './formCheck';

export const WEEKDAYS = [
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
] as const;
export type Weekday = (typeof WEEKDAYS)[number];

/** A shift of the company as `GET /shifts/company/:id` lists it. */
export interface DeskShift {
  id?: string | number;
  name?: string;
  start_time?: string;
  end_time?: string;
  rest_days?: string[] | string | null;
  crosses_midnight?: boolean;
  retired_at?: string | null;
  employee_count?: number | string;
}

/** An employee holding a shift, as `GET /shifts/:id/employees` lists them. */
export interface DeskShiftEmployee {
  id?: string | number;
  first_name?: string;
  last_name?: string;
  short_id?: string | null;
  department_name?: string | null;
  position?: string | null;
}

/** The shift form as typed. */
export interface ShiftFields {
  name: string;
  start: string;
  end: string;
  restDays: readonly Weekday[];
}

export const NEW_SHIFT_FIELDS: ShiftFields = {
  name: '',
  start: '09:00',
  end: '18:00',
  restDays: ['saturday', 'sunday'],
};

export const NAME_MAX = 100;

const isWeekday = (s: string): s is Weekday => (WEEKDAYS as readonly string[]).includes(s);

/** Known weekday names in Monday-first order, each once; a list or the comma text of older answers. */
export function restDaysOf(value: unknown): Weekday[] {
  const parts = Array.isArray(value) ? value.map(textOf) : textOf(value).split(',');
  const named = new Set(parts.map((p) => p.trim().toLowerCase()).filter(isWeekday));
  return WEEKDAYS.filter((d) => named.has(d));
}

/** A weekday chip pressed: added when missing, taken away when present; always Monday-first. */
export function toggleRestDay(days: readonly Weekday[], day: Weekday): Weekday[] {
  const set = new Set(days);
  if (set.has(day)) set.delete(day);
  else set.add(day);
  return WEEKDAYS.filter((d) => set.has(d));
}

/** A shift ends after midnight when its end is earlier than its start on the clock. */
export function crossesMidnight(start: string, end: string): boolean {
  const s = minutesOfHhMm(start);
  const e = minutesOfHhMm(end);
  return s !== null && e !== null && e < s;
}

/** Length of a shift in whole hours and minutes, over midnight where it crosses it. */
export function shiftLength(start: string, end: string): { hours: number; minutes: number } | null {
  const s = minutesOfHhMm(start);
  const e = minutesOfHhMm(end);
  if (s === null || e === null || s === e) return null;
  const total = (e - s + 1440) % 1440;
  return { hours: Math.floor(total / 60), minutes: total % 60 };
}

export interface ShiftBody {
  name: string;
  start_time: string;
  end_time: string;
  rest_days: Weekday[];
}

/** The body of `POST /shifts` / `PUT /shifts/:id`, or what is wrong with the form. */
export function checkShift(f: ShiftFields): Checked<ShiftBody> {
  const name = f.name.trim();
  if (name === '') return refused('panel.shifts.need_name');
  if (name.length > NAME_MAX) return refused('panel.shifts.name_long', { max: NAME_MAX });
  const start = f.start.trim();
  const end = f.end.trim();
  if (minutesOfHhMm(start) === null || minutesOfHhMm(end) === null) return refused('panel.shifts.bad_time');
  if (start === end) return refused('panel.shifts.same_times');
  const restDays = WEEKDAYS.filter((d) => f.restDays.includes(d));
  if (restDays.length === WEEKDAYS.length) return refused('panel.shifts.no_working_day');
  return { ok: true, value: { name, start_time: start, end_time: end, rest_days: restDays } };
}

export function fieldsOfShift(s: DeskShift): ShiftFields {
  return {
    name: textOf(s.name),
    start: textOf(s.start_time),
    end: textOf(s.end_time),
    restDays: restDaysOf(s.rest_days),
  };
}

/** One line of the shifts table. */
export interface ShiftRow {
  id: string;
  name: string;
  start: string;
  end: string;
  night: boolean;
  restDays: Weekday[];
  retired: boolean;
  employees: number;
  record: DeskShift;
}

export function shiftRowOf(s: DeskShift): ShiftRow {
  const start = textOf(s.start_time);
  const end = textOf(s.end_time);
  return {
    id: textOf(s.id),
    name: textOf(s.name),
    start,
    end,
    // the server's mark when it gives one; older answers have only the hours
    night: typeof s.crosses_midnight === 'boolean' ? s.crosses_midnight : crossesMidnight(start, end),
    restDays: restDaysOf(s.rest_days),
    retired: textOf(s.retired_at) !== '',
    employees: numericOf(s.employee_count) ?? 0,
    record: s,
  };
}

/** The table's lines: retired shifts only when asked for, working ones first, then by start and name. */
export function shiftRows(answer: unknown, showRetired: boolean): ShiftRow[] {
  return listOf<DeskShift>(answer)
    .map(shiftRowOf)
    .filter((r) => showRetired || !r.retired)
    .sort(
      (a, b) =>
        Number(a.retired) - Number(b.retired) ||
        a.start.localeCompare(b.start) ||
        a.name.localeCompare(b.name, 'uz'),
    );
}

/** An employee's line in a shift's list: "Last First", the short id and where he works. */
export function shiftEmployeeLine(e: DeskShiftEmployee): { name: string; detail: string } {
  const name = [textOf(e.last_name), textOf(e.first_name)].filter((s) => s.trim() !== '').join(' ');
  const detail = [textOf(e.short_id), textOf(e.department_name), textOf(e.position)]
    .map((s) => s.trim())
    .filter((s) => s !== '')
    .join(' · ');
  return { name, detail };
}
