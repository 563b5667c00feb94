/*
 * Checks when the pickers keep the app's language, using injected month namers so that missing
 * locale data and a throwing formatter can be simulated on any runtime.
 */
import { describe, expect, it } from 'vitest';
import { pickerLocale, type MonthNamer } from './pickerLocale';

describe('pickerLocale', () => {
  it.each<[string, MonthNamer, string | undefined]>([
    ['a locale with month names is used', () => 'dekabr', 'uz'],
    ['a locale whose data is missing falls back to the browser', () => 'M12', undefined],
    [
      'a formatter that throws falls back to the browser',
      () => {
        throw new RangeError('bad locale');
      },
      undefined,
    ],
  ])('%s', (_, namer, expected) => {
    expect(pickerLocale('uz', namer)).toBe(expected);
  });

  // Without a namer the result depends on the runtime's own locale data.
  it('asks Intl by default (Node has the Russian months)', () => {
    expect(pickerLocale('ru')).toBe('ru');
  });
});
