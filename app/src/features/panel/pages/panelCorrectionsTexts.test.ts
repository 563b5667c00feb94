/*
 * Compares the day corrections' own texts across the two languages, then checks that the keys
 * listed for the review page resolve. A key may come from this table or from the shared
 * correctionsTexts, so the second test looks in both.
 */
import { describe, expect, it } from 'vitest';
import { ru } from '../../../services/i18n/ru';
import { uz } from '../../../services/i18n/uz';
import { correctionsTexts } from '../../admin/correctionsTexts';
import { panelCorrectionsTexts } from './panelCorrectionsTexts';

/**
 * Collects the placeholder names in braces. Sorting lets the languages place them in a different
 * order, while repeats are kept, so a name used twice must appear twice in both.
 */
const names = (s: string) => [...s.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
const own = panelCorrectionsTexts;

describe("the day corrections' texts on the review page", () => {
  it('have the same keys and placeholders in both languages, all of their part and none empty', () => {
    expect(Object.keys(own.ru).sort()).toEqual(Object.keys(own.uz).sort());
    for (const [key, text] of Object.entries(own.uz)) {
      expect(key.startsWith('panel.corrections.'), key).toBe(true);
      expect(text.trim(), key).not.toBe('');
      expect(names((own.ru as Record<string, string>)[key] ?? ''), key).toEqual(names(text));
    }
    // Own keys must not occur in either main table; comparing with an empty list makes a failure
    // name the clashing keys.
    expect(Object.keys(own.uz).filter((k) => Object.hasOwn(uz, k) || Object.hasOwn(ru, k))).toEqual([]);
  });

  it('word every state, section, kind and record the desk shows, in both languages', () => {
    const keys = [
      ...['pending', 'approved', 'rejected'].map((s) => `panel.corrections.state.${s}`),
      ...['flagged', 'corrections'].map((s) => `panel.corrections.section.${s}`),
      ...['missed_check_in', 'missed_check_out', 'wrong_time'].map((k) => `admin.corrections.kind.${k}`),
      ...['check_in', 'check_out'].map((r) => `admin.corrections.record.${r}`),
      'admin.corrections.asks',
      'admin.corrections.shift',
      'admin.corrections.reason',
      'admin.corrections.auto',
      'admin.corrections.none',
      'admin.corrections.load_failed',
      'admin.corrections.reason_needed',
    ];
    const has = (k: string, lang: 'uz' | 'ru') =>
      Object.hasOwn(own[lang], k) || Object.hasOwn(correctionsTexts[lang], k);
    expect(keys.filter((k) => !has(k, 'uz') || !has(k, 'ru'))).toEqual([]);
  });
});
