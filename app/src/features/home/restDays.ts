import { textOf } from '../../api/json';

const WEEKDAY_NUMBERS: Readonly<Record<string, number>> = {
  monday: 1,
  tuesday: 2,
  wednesday: 3,
  thursday: 4,
  friday: 5,
  saturday: 6,
  sunday: 7,
};

const UZBEK_NAMES: Readonly<Record<string, string>> = {
  monday: 'Dushanba',
  tuesday: 'Seshanba',
  wednesday: 'Chorshanba',
  thursday: 'Payshanba',
  friday: 'Juma',
  saturday: 'Shanba',
  sunday: 'Yakshanba',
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

/** Rest days in Uzbek for the profile; names the table does not know stay as written. */
export function translateRestDays(restDays: unknown): string {
  const text = textOf(restDays);
  if (text === '') return '';
  return text
    .split(',')
    .map((part) => {
      const trimmed = part.trim();
      return UZBEK_NAMES[trimmed.toLowerCase()] ?? trimmed;
    })
    .join(', ');
}
