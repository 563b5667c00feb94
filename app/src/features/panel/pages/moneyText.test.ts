/*
 * Tables of inputs and expected strings for the two formatters: moneyText shows whole units and a
 * dash for a missing amount, while decimalText reads a missing figure as 0.
 */
import { describe, expect, it } from 'vitest';
import { decimalText, moneyText } from './moneyText';

describe('money and figures', () => {
  it.each([
    [1250000, "1 250 000 so'm"],
    ['3000000', "3 000 000 so'm"],
    [999, "999 so'm"],
    [0, "0 so'm"],
    [1234.5, "1 235 so'm"],
    [-45000, "-45 000 so'm"],
    [null, '—'],
    [undefined, '—'],
    ['', '—'],
  ])('%s is %s', (value, want) => {
    expect(moneyText(value, "so'm")).toBe(want);
  });

  it('takes the unit of the language', () => {
    expect(moneyText(15000000, 'сум')).toBe('15 000 000 сум');
  });

  // 1.999 rounds to 2 before the fraction is split off, so no comma remains.
  it.each([
    [1.5, '1,5'],
    [2, '2'],
    [0.25, '0,25'],
    [3.333, '3,33'],
    [1.999, '2'],
    [1250.75, '1 250,75'],
    [-0.5, '-0,5'],
    ['4.10', '4,1'],
    [null, '0'],
  ])('%s hours read %s', (value, want) => {
    expect(decimalText(value)).toBe(want);
  });
});
