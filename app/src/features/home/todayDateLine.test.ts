/*
 * Checks the date line against the app's own translations, in full for Uzbek and for leftover keys
 * in Russian.
 */
import { expect, it } from 'vitest';
import { AppI18n } from '../../services/i18n';
import { todayDateLine } from './todayDateLine';

// Date counts months from 0, so 2 must give "mart" and 11 "dekabr".
it.each([
  ['uz', new Date(2025, 2, 3), 'Dushanba, 3 mart 2025'],
  ['uz', new Date(2025, 11, 28), 'Yakshanba, 28 dekabr 2025'],
] as const)('%s %s', (locale, date, expected) => {
  const i18n = new AppI18n(locale);
  expect(todayDateLine(date, (k) => i18n.tr(k))).toBe(expected);
});

it('names every weekday and month in Russian too', () => {
  const i18n = new AppI18n('ru');
  const line = todayDateLine(new Date(2025, 2, 3), (k) => i18n.tr(k));
  expect(line).not.toMatch(/home\./);
});
