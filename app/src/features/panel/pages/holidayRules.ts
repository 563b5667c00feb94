import { listOf, textOf } from '../../../api/json';
import { refused, weekdayOf, ymdParts, type Checked } from './formCheck';

/** A company holiday as `GET /holidays/company/:id?year=` lists it. */
export interface DeskHoliday {
  date?: string;
  name?: string;
}

/** One of Uzbekistan's fixed public holidays (`GET /holidays/public?year=`). */
export interface PublicHoliday {
  date?: string;
  name_uz?: string;
  name_ru?: string;
  movable?: boolean;
}

export const HOLIDAY_NAME_MAX = 100;
export const FIRST_YEAR = 2000;
export const LAST_YEAR = 2100;

/** The year switcher's step, kept within the years the panel offers. */
export function stepYear(year: number, delta: number): number {
  return Math.min(LAST_YEAR, Math.max(FIRST_YEAR, year + delta));
}

export interface HolidayFields {
  date: string;
  name: string;
}

/** The body of `POST /holidays` (with the company) and `PUT /holidays/company/:id/:date`. */
export function checkHoliday(f: HolidayFields): Checked<{ date: string; name: string }> {
  const date = f.date.trim();
  const parts = ymdParts(date);
  if (!parts) return refused('panel.holidays.bad_date');
  if (parts.year < FIRST_YEAR || parts.year > LAST_YEAR)
    return refused('panel.holidays.year_range', { from: FIRST_YEAR, to: LAST_YEAR });
  const name = f.name.trim();
  if (name === '') return refused('panel.holidays.need_name');
  if (name.length > HOLIDAY_NAME_MAX) return refused('panel.holidays.name_long', { max: HOLIDAY_NAME_MAX });
  return { ok: true, value: { date, name } };
}

/** A date as the lists show it: its day, month and weekday as text keys of the app's tables. */
export interface DateWords {
  day: number;
  monthKey: string;
  weekdayKey: string;
}

const WEEKDAY_KEYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'].map((d) => `home.weekday.${d}`);

export function dateWords(date: string): DateWords | null {
  const p = ymdParts(date);
  if (!p) return null;
  return { day: p.day, monthKey: `home.month.${p.month}`, weekdayKey: WEEKDAY_KEYS[weekdayOf(p) - 1]! };
}

/** The company's holidays of the shown year, by date; records without a date are left out. */
export function holidayRows(answer: unknown, year: number): { date: string; name: string }[] {
  return listOf<DeskHoliday>(answer)
    .map((h) => ({ date: textOf(h.date).slice(0, 10), name: textOf(h.name) }))
    .filter((h) => ymdParts(h.date)?.year === year)
    .sort((a, b) => a.date.localeCompare(b.date));
}

/** A public holiday offered in the list: its name in the panel's language and whether it is in already. */
export interface PublicChoice {
  date: string;
  name: string;
  already: boolean;
}

export function publicChoices(
  publics: unknown,
  companyDates: readonly string[],
  locale: 'uz' | 'ru',
): PublicChoice[] {
  const taken = new Set(companyDates);
  return listOf<PublicHoliday>(publics)
    .filter((p) => ymdParts(textOf(p.date)) !== null && p.movable !== true)
    .map((p) => {
      const date = textOf(p.date);
      const uz = textOf(p.name_uz).trim();
      const ru = textOf(p.name_ru).trim();
      const name = (locale === 'ru' ? ru || uz : uz || ru) || date;
      return { date, name, already: taken.has(date) };
    })
    .sort((a, b) => a.date.localeCompare(b.date));
}

/** Ticked at first: every public holiday the company does not have yet. */
export function initialTicks(choices: readonly PublicChoice[]): Set<string> {
  return new Set(choices.filter((c) => !c.already).map((c) => c.date));
}

/** The `holidays` of `POST /holidays/bulk`: the ticked ones not in yet, named as HR saw them. */
export function bulkHolidays(
  choices: readonly PublicChoice[],
  ticked: ReadonlySet<string>,
): { date: string; name: string }[] {
  return choices.filter((c) => !c.already && ticked.has(c.date)).map((c) => ({ date: c.date, name: c.name }));
}
