import { isObject, numericOf, textOf } from '../../api/json';
import type { ShiftRecord } from '../../api/records';

/**
 * A whole number with its digits grouped in threes by blanks: missing → "0", text parsed (unreadable
 * → 0), halves rounded away from zero, a minus sign kept in front (2500000.6 → "2 500 001").
 */
export function groupedNumber(value: unknown): string {
  const n = numericOf(value) ?? 0;
  const whole = Math.sign(n) * Math.round(Math.abs(n));
  const digits = String(Math.abs(whole)).replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
  return whole < 0 ? `-${digits}` : digits;
}

/** The salary typed in the change dialog: blanks between digit groups allowed; null unless a whole number ≥ 0. */
export function salaryFromInput(typed: string): number | null {
  const t = typed.replace(/\s/g, '');
  if (!/^\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** The role's text key, or the value itself when unknown; "—" when missing. */
export function roleLabel(role: unknown, tr: (key: string) => string): string {
  if (role === 'director') return tr('admin.employee.role_director');
  if (role === 'head') return tr('admin.employee.role_head');
  if (role === 'employee') return tr('admin.employee.role_employee');
  const t = textOf(role);
  return t === '' ? '—' : t;
}

/** "street, 12-uy, 5-xonadon" of the parts present; "—" for no address or one that is not an object. */
export function addressText(address: unknown, houseSuffix: string, flatSuffix: string): string {
  if (!isObject(address)) return '—';
  const street = textOf(address['street']).trim();
  const house = textOf(address['house']).trim();
  const flat = textOf(address['apartment']).trim();
  const parts = [street, house && `${house}${houseSuffix}`, flat && `${flat}${flatSuffix}`].filter((p) => p);
  return parts.length ? parts.join(', ') : '—';
}

/** A plain value as shown: "—" when missing or empty. */
export function shown(value: unknown): string {
  const t = textOf(value).trim();
  return t === '' ? '—' : t;
}

/** A birth date's date part (an ISO date-time is cut to its first 10 characters). */
export function dateOnly(value: unknown): string {
  const t = textOf(value);
  return t === '' ? '—' : t.slice(0, 10);
}

/**
 * The hours and minutes of an ISO timestamp as the server writes it (Tashkent time): characters 12–16;
 * a shorter text whole; none → "—".
 */
export function safeTime(value: unknown): string {
  if (value === null || value === undefined) return '—';
  const t = String(value);
  return t.length < 16 ? t : t.slice(11, 16);
}

export type DayTone = 'onTime' | 'late' | 'absent' | 'unknown';

/** A day of the attendance tab: its tone, and the text key with the late minutes (0 when missing). */
export function dayStatus(
  status: unknown,
  lateMinutes: unknown,
): { tone: DayTone; key: string; minutes: number } {
  const minutes = numericOf(lateMinutes) ?? 0;
  if (status === 'on_time' || status === 'present')
    return { tone: 'onTime', key: 'admin.employee.day_on_time', minutes };
  if (status === 'late') return { tone: 'late', key: 'admin.employee.day_late', minutes };
  if (status === 'absent') return { tone: 'absent', key: 'admin.employee.day_absent', minutes };
  return { tone: 'unknown', key: 'admin.employee.day_unknown', minutes };
}

/** Weekday names of `rest_days` in week order; unknown words dropped. */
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

export function restDaysOf(text: unknown): Weekday[] {
  const words = textOf(text)
    .split(',')
    .map((w) => w.trim().toLowerCase());
  return WEEKDAYS.filter((d) => words.includes(d));
}

/** A shift as the choices name it: "Kunduzgi (09:00-18:00)". */
export const shiftLabel = (s: ShiftRecord): string =>
  `${textOf(s.name)} (${textOf(s.start_time)}-${textOf(s.end_time)})`;
