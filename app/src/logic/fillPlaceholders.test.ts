/*
 * Checks placeholder filling by exact text: a repeated name is filled everywhere, and a name
 * without an entry keeps its braces.
 */
import { describe, expect, it } from 'vitest';
import { fillPlaceholders } from './fillPlaceholders';

describe('fillPlaceholders', () => {
  // The "{ x }" row stays as it is because the search text is "{x}", with no spaces allowed inside
  // the braces.
  it.each([
    ['{seconds} soniya kuting', { seconds: '42' }, '42 soniya kuting'],
    ['{n} va {n}', { n: 5 }, '5 va 5'],
    ['{seconds} left', { other: 'x' }, '{seconds} left'],
    ['{a}{b}', { a: '1', b: '2' }, '12'],
    ['cost {x}', { x: '$& and $$' }, 'cost $& and $$'],
    ['{ x }', { x: 'no' }, '{ x }'],
    ['', { x: 'y' }, ''],
  ])('%j with %j → %j', (text, params, expected) => {
    expect(fillPlaceholders(text, params)).toBe(expected);
  });

  it('returns the text unchanged without params', () => {
    expect(fillPlaceholders('{count} marta')).toBe('{count} marta');
  });

  it('applies entries one after another in the map order', () => {
    // A value that itself names a later placeholder gets filled by that later entry.
    expect(fillPlaceholders('{a}', { a: '{b}', b: 'x' })).toBe('x');
    // The entry for a has already run when b brings in "{a}", so that placeholder stays.
    expect(fillPlaceholders('{b}', { a: 'x', b: '{a}' })).toBe('{a}');
  });
});
