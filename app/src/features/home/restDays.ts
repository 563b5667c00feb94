import { textOf } from '../../api/json';
import { tr } from '../../services/i18n';

const WEEKDAY_NUMBERS: Readonly<Record<string, number>> = {
  monday: 1,
  tuesday: 2,
  wednesday: 3,
  thursday: 4,
  friday: 5,
  saturday: 6,
  sunday: 7,
};

const WEEKDAY_KEYS: Readonly<Record<string, string>> = {
  monday: 'home.weekday.mon',
  tuesday: 'home.weekday.tue',
  wednesday: 'home.weekday.wed',
  thursday: 'home.weekday.thu',
  friday: 'home.weekday.fri',
  saturday: 'home.weekday.sat',
  sunday: 'home.weekday.sun',
};

/**
 * Weekday numbers (1 = Monday) of the employee's rest days. No value means the usual weekend;
 * a value naming no weekday means no rest day at all.
 */
export function restDaySet(restDays: unknown): Set<number> {
  const text = textOf(restDays);
  if (text === '') return new Set([6, 7]);
  const set = new Set<number>();
  for (const part of text.split(',')) {
    const n = WEEKDAY_NUMBERS[part.trim().toLowerCase()] ?? 0;
    if (n >= 1) set.add(n);
  }
  return set;
}

/** Rest days in the app's language for the profile; names the table does not know stay as written. */
export function translateRestDays(restDays: unknown): string {
  const text = textOf(restDays);
  if (text === '') return '';
  return text
    .split(',')
    .map((part) => {
      const trimmed = part.trim();
      const key = WEEKDAY_KEYS[trimmed.toLowerCase()];
      return key ? tr(key) : trimmed;
    })
    .join(', ');
}
