/** One of Uzbekistan's public holidays that falls on the same date every year. */
export interface PublicHoliday {
  date: string;
  name_uz: string;
  name_ru: string;
  movable: false;
}

// The fixed days off of the Labour Code. Ramazon hayit and Qurbon hayit follow the lunar calendar
// and are announced each year, so HR enters them.
const FIXED: readonly (readonly [monthDay: string, uz: string, ru: string])[] = [
  ['01-01', 'Yangi yil', 'Новый год'],
  ['03-08', 'Xalqaro xotin-qizlar kuni', 'Международный женский день'],
  ['03-21', "Navro'z bayrami", 'Навруз'],
  ['05-09', 'Xotira va qadrlash kuni', 'День памяти и почестей'],
  ['09-01', 'Mustaqillik kuni', 'День независимости'],
  ['10-01', "O'qituvchi va murabbiylar kuni", 'День учителя и наставника'],
  ['12-08', 'Konstitutsiya kuni', 'День Конституции'],
];

/** The fixed public holidays of `year`, in date order. */
export function publicHolidaysOf(year: number): PublicHoliday[] {
  const y = String(year).padStart(4, '0');
  return FIXED.map(([md, uz, ru]) => ({ date: `${y}-${md}`, name_uz: uz, name_ru: ru, movable: false }));
}
