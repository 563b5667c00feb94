import { analyticsText } from '../domain/analytics.js';
import { payrollText } from '../domain/payrollMonth.js';
import { reportText } from '../domain/reportTables.js';

/** The payroll's, reports' and analytics' refusals in Russian, by meaning. */
export const PAYROLL_TEXTS: Readonly<Record<string, string>> = {
  [payrollText.month]: 'Месяц должен быть в виде YYYY-MM',
  [payrollText.futureMonth]: 'Для будущего месяца расчёта нет',
  [payrollText.beforeCompany]: 'В этом месяце компания ещё не была зарегистрирована',
  [payrollText.notOver]: 'Месяц ещё не закончился: закрыть его можно после окончания',
  [payrollText.alreadyClosed]: 'Этот месяц уже закрыт',
  [payrollText.notClosed]: 'Этот месяц не закрыт',
  [payrollText.reason]: 'Укажите причину повторного открытия',
  [reportText.unknown]: 'Такого отчёта нет',
  [reportText.lang]: 'Язык должен быть uz или ru',
  [analyticsText.order]: 'Начало периода не может быть позже его конца',
  [analyticsText.tooLong]: 'Период не может быть длиннее 366 дней',
  [analyticsText.future]: 'Этот период ещё не наступил: данных нет',
  [analyticsText.beforeCompany]: 'В этот период компания ещё не была зарегистрирована',
};

/** Refusals that carry a value, matched whole. */
export const PAYROLL_PATTERNS: ReadonlyArray<readonly [RegExp, string]> = [
  [
    /^(\d{4}-\d{2}) oyi yopilgan: bu kunning tuzatishini tasdiqlash uchun avval oyni qayta oching$/,
    'Месяц $1 закрыт: чтобы одобрить исправление этого дня, сначала откройте месяц заново',
  ],
];
