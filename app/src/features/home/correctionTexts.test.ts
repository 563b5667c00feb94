/*
 * Compares the corrections' Uzbek and Russian texts with each other and with the main tables.
 */
import { describe, expect, it } from 'vitest';
import { ru } from '../../services/i18n/ru';
import { uz } from '../../services/i18n/uz';
import { correctionTexts } from './correctionTexts';

describe('the corrections’ texts', () => {
  // The placeholder names are sorted because word order, and so their order in the sentence, may
  // differ between the languages.
  const names = (s: string) => [...s.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

  it('have the same keys and placeholders in Uzbek and Russian, none empty and none of the main tables', () => {
    expect(Object.keys(correctionTexts.ru).sort()).toEqual(Object.keys(correctionTexts.uz).sort());
    for (const [key, text] of Object.entries(correctionTexts.uz)) {
      const russian = (correctionTexts.ru as Record<string, string>)[key] ?? '';
      expect(names(russian), key).toEqual(names(text));
      expect(text.trim() !== '' && russian.trim() !== '', key).toBe(true);
      // A key found in a main table as well would have two texts.
      expect(key in uz || key in ru, key).toBe(false);
    }
  });
});
