/*
 * Checks the texts of the payroll, reports and analytics pages in Uzbek and Russian against each
 * other, against the app's other tables and against the keys the pages' rules produce. The modules
 * stand in one table, which the first two tests walk and the key lookup searches. The last test
 * runs the real rule functions on sample input, collects the keys they return and expects a text
 * for each.
 */
import { describe, expect, it } from 'vitest';
import { ru } from '../../../services/i18n/ru';
import { uz } from '../../../services/i18n/uz';
import { panelTexts } from '../panelTexts';
import { PERIOD_CHOICES, periodOf } from './analyticsPeriod';
import { analyticsViewOf } from './analyticsData';
import { monthWords, weekdayKey } from './panelMonth';
import { panelAnalyticsTexts } from './panelAnalyticsTexts';
import { panelMonthTexts } from './panelMonthTexts';
import { panelPayrollMenuTexts } from './panelPayrollMenuTexts';
import { panelPayrollTexts } from './panelPayrollTexts';
import { panelReportsTexts } from './panelReportsTexts';
import { FIGURES, dayKindKey, type DayLine } from './payrollDays';
import { checkReopenReason } from './payrollRows';
import { REPORT_FORMATS, REPORT_KINDS } from './reportFiles';

/**
 * The first word of a pair is also the second part of its keys: 'menu' demands keys starting with
 * 'panel.menu.'. A module added here joins the key lookup too.
 */
const modules = [
  ['month', panelMonthTexts],
  ['menu', panelPayrollMenuTexts],
  ['payroll', panelPayrollTexts],
  ['reports', panelReportsTexts],
  ['analytics', panelAnalyticsTexts],
] as const;

/**
 * The Uzbek tables are enough, because the first test holds the Russian ones to the same keys.
 * hasOwn keeps inherited names such as 'toString' from counting as texts.
 */
const known = (key: string) => modules.some(([, t]) => Object.hasOwn(t.uz, key));
/**
 * Sorted, so a translation may place its placeholders in another order. Repeats stay in the list,
 * so a placeholder used twice in one language must be used twice in the other.
 */
const names = (s: string) => [...s.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

describe("the payroll, reports and analytics pages' texts", () => {
  it.each(modules)('%s: same keys and placeholders in both languages, all of its own part', (part, t) => {
    expect(Object.keys(t.ru).sort()).toEqual(Object.keys(t.uz).sort());
    for (const [key, text] of Object.entries(t.uz)) {
      expect(key.startsWith(`panel.${part}.`), key).toBe(true);
      expect(text.trim(), key).not.toBe('');
      expect(names((t.ru as Record<string, string>)[key] ?? ''), key).toEqual(names(text));
    }
  });

  it("take no key of the app's tables or of the panel's own", () => {
    const taken = modules.flatMap(([, t]) =>
      Object.keys(t.uz).filter(
        (k) => Object.hasOwn(uz, k) || Object.hasOwn(ru, k) || Object.hasOwn(panelTexts.uz, k),
      ),
    );
    expect(taken).toEqual([]);
  });

  it('name the menu entries as HR knows them', () => {
    expect(Object.values(panelPayrollMenuTexts.uz)).toEqual(['Ish haqi', 'Hisobotlar', 'Analitika']);
    expect(Object.values(panelPayrollMenuTexts.ru)).toEqual(['Зарплата', 'Отчёты', 'Аналитика']);
    expect(panelPayrollTexts.uz['panel.payroll.close']).toBe('Oyni yopish');
    expect(panelPayrollTexts.ru['panel.payroll.reopen']).toBe('Открыть снова');
  });

  it('have a text for every key the rules hand out', () => {
    // The base is a scheduled day of an employed person, without status or holiday, so each
    // override below changes one condition.
    const day = (over: Partial<DayLine>): DayLine => ({
      date: '2026-02-02',
      status: null,
      lateMinutes: 0,
      checkIn: null,
      checkOut: null,
      workedMinutes: null,
      holiday: null,
      scheduled: true,
      employed: true,
      corrected: false,
      unconfirmed: false,
      ...over,
    });
    const days = [
      ...['on_time', 'present', 'late', 'absent', 'vacation', 'sick', 'day_off', 'x'].map((status) =>
        day({ status }),
      ),
      day({}),
      day({ scheduled: false }),
      day({ holiday: 'B' }),
      day({ employed: false }),
    ];
    // 501 is one over MAX_REOPEN_REASON. Input that passes its check adds no key here, so the
    // search for missing texts would not notice it; the count of six at the end does, and also
    // catches two refusals sharing one key.
    const problems = [
      checkReopenReason(''),
      checkReopenReason('x'.repeat(501)),
      ...[
        ['x', '2026-01-01'],
        ['2026-02-01', '2026-01-01'],
        ['2027-01-01', '2027-01-02'],
        ['2024-01-01', '2026-01-01'],
      ].map(([from, to]) => periodOf('custom', '2026-03-01', { from: from!, to: to! })),
    ].flatMap((c) => (c.ok ? [] : [c.problem.key]));
    // The seven dates run from Monday 2 March to Sunday 8 March 2026, so each weekday comes once.
    // An undefined month key is reported by the filter below, as it is not a string.
    const keys = [
      ...problems,
      ...days.map(dayKindKey),
      ...FIGURES.map((f) => `panel.payroll.figure.${f}`),
      ...Array.from({ length: 12 }, (_, i) => monthWords(`2026-${String(i + 1).padStart(2, '0')}`)?.monthKey),
      ...Array.from({ length: 7 }, (_, i) => weekdayKey(`2026-03-0${i + 2}`)),
      ...REPORT_KINDS.flatMap((k) => [`panel.reports.kind.${k}`, `panel.reports.kind.${k}.text`]),
      ...REPORT_FORMATS.map((f) => `panel.reports.${f}`),
      ...PERIOD_CHOICES.map((c) => `panel.analytics.period.${c}`),
      ...analyticsViewOf(
        { leave_by_kind: ['vacation', 'sick', 'day_off'].map((type) => ({ type, days: 1 })) },
        '-',
      ).leave.map((r) => r.key),
    ];
    expect(keys.filter((k) => typeof k !== 'string' || !known(k))).toEqual([]);
    expect(new Set(problems).size).toBe(6);
  });
});
