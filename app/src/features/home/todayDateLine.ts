import { isoWeekday } from '../../logic/dateFormats';

const WEEKDAY_KEYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;

/** "Dushanba, 3 mart 2025": weekday and month names through the translation lookup. */
export function todayDateLine(date: Date, tr: (key: string) => string): string {
  const weekday = tr('home.weekday.' + WEEKDAY_KEYS[isoWeekday(date) - 1]);
  const month = tr('home.month.' + (date.getMonth() + 1));
  return `${weekday}, ${date.getDate()} ${month} ${date.getFullYear()}`;
}
