import type { Weekday } from './tashkentTime.js';

const NAMES: readonly Weekday[] = [
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
];

/**
 * Rest days from the employee's `rest_days` text ("saturday, sunday"). Like the app: an empty value
 * means Saturday and Sunday; unknown names are ignored (so "holiday" gives no rest day at all).
 */
export function parseRestDays(text: string | null | undefined): Set<Weekday> {
  const raw = (text ?? '').trim();
  if (raw === '') return new Set<Weekday>(['saturday', 'sunday']);
  const out = new Set<Weekday>();
  for (const part of raw.split(',')) {
    const name = part.trim().toLowerCase();
    if ((NAMES as readonly string[]).includes(name)) out.add(name as Weekday);
  }
  return out;
}
