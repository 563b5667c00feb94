/*
 * Guards the link between the form and status rules, which return text keys, and the tables that
 * hold the wording. Keys are gathered by running the rules on bad input, then looked up in both
 * languages; the tables are also compared with each other and with the app's own.
 */
import { describe, expect, it } from 'vitest';
import { ru } from '../../services/i18n/ru';
import { uz } from '../../services/i18n/uz';
import { adminPlacesTexts } from './adminPlacesTexts';
import { branchBody } from './branchForm';
import { departmentBody } from './departmentForm';
import { statusLineOf } from './departmentDetail';

describe('texts named by the rules', () => {
  const keys = [
    ...[{ name: '' }, { latitude: 'x' }, { longitude: 'x' }, { radius: 'x' }].map((over) => {
      // Each case spoils one field of an otherwise filled form, so the problem key returned
      // belongs to that field.
      const r = branchBody('c', { name: 'n', latitude: '1', longitude: '1', radius: '1', ...over });
      return r.ok ? '' : r.problem.key;
    }),
    ...[departmentBody('c', { name: '', headEmployeeId: '' })].map((r) => (r.ok ? '' : r.problem.key)),
    ...[undefined, { time: 'x', status: 'late' }, { time: 'x', status: null }].map(
      (c) => statusLineOf(c).key,
    ),
  ];

  it.each(keys)('%s exists in both languages', (key) => {
    // The array makes the dotted key a single property name; a plain string would be read as a
    // nested path.
    expect(adminPlacesTexts.uz).toHaveProperty([key]);
    expect(adminPlacesTexts.ru).toHaveProperty([key]);
  });

  it('keeps the placeholder of every text in its translation', () => {
    // Sorted because word order differs between languages, while repeated placeholders still
    // count.
    const placeholders = (s: string) => (s.match(/\{\w+\}/g) ?? []).sort();
    for (const [key, uz] of Object.entries(adminPlacesTexts.uz)) {
      const ru: string = (adminPlacesTexts.ru as Record<string, string>)[key] ?? '';
      expect(placeholders(ru), key).toEqual(placeholders(uz));
    }
  });
});

describe('the texts of these screens', () => {
  // a key the app's own tables already hold wins over the wing's, and the screen would show that text
  it('use no key of the app tables', () => {
    const taken = Object.keys(adminPlacesTexts.uz).filter((k) => k in uz || k in ru);
    expect(taken).toEqual([]);
  });
});
