/*
 * Checks that region, script and underscores are ignored when matching a language, and that
 * unsupported, absent or malformed requests give "ru".
 */
import { describe, expect, it } from 'vitest';
import { resolveLocale } from './resolveLocale';

describe('locale resolution', () => {
  it.each([
    ['uz', 'uz'],
    ['ru', 'ru'],
    ['en', 'en'],
    ['ru-RU', 'ru'],
    ['uz_Latn_UZ', 'uz'],
    ['de', 'ru'],
    ['', 'ru'],
    [null, 'ru'],
    ['not a locale!', 'ru'],
  ])('%j → %s', (requested, resolved) => {
    expect(resolveLocale(requested)).toBe(resolved);
  });
});
