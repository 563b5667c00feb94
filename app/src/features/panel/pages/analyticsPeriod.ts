import { monthBounds, monthOf, stepMonth } from './panelMonth';

/** The periods the analytics offer: this month so far, the last month, or a range of HR's own. */
export const PERIOD_CHOICES = ['this_month', 'last_month', 'custom'] as const;
export type PeriodChoice = (typeof PERIOD_CHOICES)[number];

/** The longest range the server adds up: a year, a leap one included. */
export const MAX_PERIOD_DAYS = 366;

export type PeriodCheck =
  | { ok: true; from: string; to: string }
  | { ok: false; problem: { key: string; params?: Record<string, string | number> } };

const DATE = /^\d{4}-\d{2}-\d{2}$/;

function isDate(text: string): boolean {
  if (!DATE.test(text)) return false;
  const t = Date.parse(`${text}T00:00:00Z`);
  return Number.isFinite(t) && new Date(t).toISOString().slice(0, 10) === text;
}

const daysFromTo = (from: string, to: string) =>
  Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000) + 1;

/** The days a choice stands for on `today`; a range of HR's own is checked before it is asked for. */
export function periodOf(
  choice: PeriodChoice,
  today: string,
  custom: { from: string; to: string },
): PeriodCheck {
  if (choice === 'this_month') return { ok: true, from: monthBounds(monthOf(today)).first, to: today };
  if (choice === 'last_month') return { ok: true, ...boundsOf(stepMonth(monthOf(today), -1)) };
  const { from, to } = custom;
  if (!isDate(from) || !isDate(to)) return { ok: false, problem: { key: 'panel.analytics.bad_date' } };
  if (from > to) return { ok: false, problem: { key: 'panel.analytics.backwards' } };
  if (from > today) return { ok: false, problem: { key: 'panel.analytics.future' } };
  if (daysFromTo(from, to) > MAX_PERIOD_DAYS)
    return { ok: false, problem: { key: 'panel.analytics.too_long', params: { days: MAX_PERIOD_DAYS } } };
  // the days still to come hold nothing yet
  return { ok: true, from, to: to > today ? today : to };
}

const boundsOf = (month: string) => {
  const b = monthBounds(month);
  return { from: b.first, to: b.last };
};
