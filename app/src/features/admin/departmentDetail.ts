import { textOf, textOrNull } from '../../api/json';

/** Today's check-in of one employee, as the company's today list gives it. */
export interface CheckIn {
  /** The `check_in` timestamp text, or null when the record had none. */
  time: string | null;
  status: string | null;
}

interface TodayLine {
  type?: unknown;
  employee_id?: unknown;
  check_in?: unknown;
  status?: unknown;
}

/**
 * Adds the check-ins of a today list to what is already known: entries are only ever added or
 * replaced, so a reload with a shorter answer does not forget an arrival.
 */
export function withCheckIns(
  known: ReadonlyMap<string, CheckIn>,
  lines: readonly TodayLine[],
): Map<string, CheckIn> {
  const next = new Map(known);
  for (const line of lines) {
    if (line.type !== 'check_in') continue;
    const id = textOrNull(line.employee_id);
    if (id === null) continue;
    next.set(id, { time: textOrNull(line.check_in), status: textOrNull(line.status) });
  }
  return next;
}

interface Person {
  id?: unknown;
  last_name?: unknown;
}

export interface Arrivals<E> {
  /** Earliest check-in first. */
  arrived: E[];
  /** By last name, ignoring case; a missing last name first. */
  notArrived: E[];
}

const byText = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** Who came today: an employee has arrived when his check-in has a time. */
export function splitByArrival<E extends Person>(
  employees: readonly E[],
  checkIns: ReadonlyMap<string, CheckIn>,
): Arrivals<E> {
  const timeOf = (e: E): string | null => checkIns.get(textOf(e.id))?.time ?? null;
  const arrived = employees.filter((e) => timeOf(e) !== null);
  const notArrived = employees.filter((e) => timeOf(e) === null);
  arrived.sort((a, b) => byText(timeOf(a)!, timeOf(b)!));
  const lastName = (e: E) => textOf(e.last_name).toLowerCase();
  notArrived.sort((a, b) => byText(lastName(a), lastName(b)));
  return { arrived, notArrived };
}

/** HH:MM of an ISO timestamp as written (the server writes Tashkent time); a short text as it is. */
export function checkInTimeText(time: string | null): string {
  if (time === null) return '—';
  return time.length >= 16 ? time.slice(11, 16) : time;
}

export type StatusTone = 'late' | 'onTime' | 'absent';

export const STATUS_COLOURS: Readonly<Record<StatusTone, string>> = {
  late: '#F59E0B',
  onTime: '#22C55E',
  absent: '#EF4444',
};

export interface StatusLine {
  tone: StatusTone;
  /** Text key of the line's label; the time follows it for an arrival. */
  key: string;
  time: string | null;
}

/** A card's status line: late in amber, any other arrival green, no arrival red. */
export function statusLineOf(checkIn: CheckIn | undefined): StatusLine {
  if (!checkIn || checkIn.time === null)
    return { tone: 'absent', key: 'admin.departments.status_absent', time: null };
  const time = checkInTimeText(checkIn.time);
  if (checkIn.status === 'late') return { tone: 'late', key: 'admin.departments.status_late', time };
  return { tone: 'onTime', key: 'admin.departments.status_on_time', time };
}

/** The avatar's letter: the last name's first, in capitals; "?" without one. */
export function initialOf(lastName: unknown): string {
  const first = Array.from(textOf(lastName).trim())[0];
  return first === undefined ? '?' : first.toUpperCase();
}

/** One line of the detail list, drawn only while on screen. */
export type DetailRow<E> =
  | { kind: 'summary'; total: number; arrived: number; notArrived: number }
  | { kind: 'section'; arrived: boolean; count: number }
  | { kind: 'card'; employee: E; arrived: boolean }
  | { kind: 'empty' };

/** The summary, then the arrivals under their heading, then the others; an empty department says so. */
export function detailRowsOf<E>({ arrived, notArrived }: Arrivals<E>): DetailRow<E>[] {
  const rows: DetailRow<E>[] = [
    {
      kind: 'summary',
      total: arrived.length + notArrived.length,
      arrived: arrived.length,
      notArrived: notArrived.length,
    },
  ];
  if (arrived.length > 0) {
    rows.push({ kind: 'section', arrived: true, count: arrived.length });
    for (const employee of arrived) rows.push({ kind: 'card', employee, arrived: true });
  }
  if (notArrived.length > 0) {
    rows.push({ kind: 'section', arrived: false, count: notArrived.length });
    for (const employee of notArrived) rows.push({ kind: 'card', employee, arrived: false });
  }
  if (rows.length === 1) rows.push({ kind: 'empty' });
  return rows;
}
