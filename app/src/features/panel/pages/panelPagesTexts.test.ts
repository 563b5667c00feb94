/*
 * Checks the texts of five panel pages together with the code that produces their keys. The first
 * two tests compare the tables with each other and with the main ones. The last runs the real form
 * checks and key builders, gathers what they return and looks each key up, so a renamed or new key
 * without a text is reported by name.
 */
import { describe, expect, it } from 'vitest';
import { ru } from '../../../services/i18n/ru';
import { uz } from '../../../services/i18n/uz';
import { AUDIT_ACTIONS, AUDIT_ENTITIES, actionKey, checkRange, entityKey, NO_FILTER } from './auditLog';
import { checkReply, typeKey } from './feedbackInbox';
import { checkHoliday, dateWords } from './holidayRules';
import { panelAuditTexts } from './panelAuditTexts';
import { panelFeedbackTexts } from './panelFeedbackTexts';
import { panelHolidaysTexts } from './panelHolidaysTexts';
import { panelRulesTexts } from './panelRulesTexts';
import { panelShiftsTexts } from './panelShiftsTexts';
import { RULE_FIELDS, checkRule } from './rulesForm';
import { WEEKDAYS, checkShift, NEW_SHIFT_FIELDS } from './shiftRules';

/**
 * The first item is the key prefix the table must keep to: 'shifts' requires keys that start with
 * panel.shifts.
 */
const modules = [
  ['shifts', panelShiftsTexts],
  ['holidays', panelHolidaysTexts],
  ['rules', panelRulesTexts],
  ['feedback', panelFeedbackTexts],
  ['audit', panelAuditTexts],
] as const;

/**
 * Looks only in the Uzbek tables; for the five modules, the same-keys test extends the result to
 * Russian.
 */
const known = (key: string) => modules.some(([, t]) => Object.hasOwn(t.uz, key)) || Object.hasOwn(uz, key);
const names = (s: string) => [...s.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

describe("the panel pages' texts", () => {
  it.each(modules)('%s: same keys and placeholders in both languages, all of its own part', (part, t) => {
    expect(Object.keys(t.ru).sort()).toEqual(Object.keys(t.uz).sort());
    for (const [key, text] of Object.entries(t.uz)) {
      expect(key.startsWith(`panel.${part}.`), key).toBe(true);
      expect(text.trim(), key).not.toBe('');
      expect(names((t.ru as Record<string, string>)[key] ?? ''), key).toEqual(names(text));
    }
  });

  it('no key is taken by the main tables', () => {
    const taken = modules.flatMap(([, t]) =>
      Object.keys(t.uz).filter((k) => Object.hasOwn(uz, k) || Object.hasOwn(ru, k)),
    );
    expect(taken).toEqual([]);
  });

  it('every key the rules hand out has a text', () => {
    // The overrides are spread last, so each replaces one part of an otherwise filled-in form. A
    // refused input yields its problem key, and one that passes yields nothing.
    const problems = [
      ...[
        { name: '' },
        { name: 'x'.repeat(200) },
        { start: '' },
        { end: '09:00', start: '09:00' },
        { restDays: WEEKDAYS },
      ].map((over) => checkShift({ ...NEW_SHIFT_FIELDS, name: 'A', ...over })),
      ...[
        { date: '' },
        { date: '1990-01-01' },
        { date: '2026-01-01', name: '' },
        { date: '2026-01-01', name: 'y'.repeat(200) },
      ].map((f) => checkHoliday({ name: 'B', ...f })),
      ...RULE_FIELDS.flatMap((f) => ['x', '1.333', '-5', '99999999'].map((text) => checkRule(f, text))),
      checkReply(''),
      checkReply('z'.repeat(4000)),
      checkRange({ ...NO_FILTER, from: 'x' }),
      checkRange({ ...NO_FILTER, from: '2026-02-02', to: '2026-02-01' }),
    ].flatMap((c) => (c.ok ? [] : [c.problem.key]));
    // The generated dates visit each month of 2026 once, from 2026-01-01 to 2026-12-05. If
    // dateWords returned null, the optional chaining would put undefined in the list, which the
    // type test below reports.
    const keys = [
      ...problems,
      ...AUDIT_ENTITIES.map(entityKey),
      ...AUDIT_ACTIONS.map(actionKey),
      ...['bug', 'suggestion', 'question', 'complaint'].map(typeKey),
      ...WEEKDAYS.map((d) => `panel.shifts.day.${d}`),
      ...RULE_FIELDS.flatMap((f) => [`panel.rules.field.${f.key}`, `panel.rules.hint.${f.key}`]),
      ...Array.from({ length: 12 }, (_, i) =>
        dateWords(`2026-${String(i + 1).padStart(2, '0')}-0${(i % 7) + 1}`),
      ).flatMap((w) => [w?.monthKey, w?.weekdayKey]),
    ];
    expect(keys.filter((k) => typeof k !== 'string' || !known(k))).toEqual([]);
    // Guards against an empty success: if the checks began accepting these inputs, no keys would
    // be left to look up and the assertion above would still pass.
    expect(new Set(problems).size).toBeGreaterThan(10);
  });
});
