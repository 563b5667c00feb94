/** How a locale names a month, e.g. "dekabr"; builds without that locale's data answer "M12". */
export type MonthNamer = (locale: string, month: Date) => string;

const intlMonthName: MonthNamer = (locale, month) =>
  new Intl.DateTimeFormat(locale, { month: 'long' }).format(month);

/**
 * The locale for the system date and time pickers: the app's language when this browser can name its
 * months, otherwise none (the browser's own language), since some builds ship without Uzbek data and
 * would show "M12" and English weekday letters.
 */
export function pickerLocale(uiLocale: string, monthName: MonthNamer = intlMonthName): string | undefined {
  try {
    return /^M\d+$/.test(monthName(uiLocale, new Date(2024, 11, 1))) ? undefined : uiLocale;
  } catch {
    return undefined;
  }
}
