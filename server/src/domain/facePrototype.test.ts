/*
 * Tries checkPrototype on vectors at and around its limits of count, value and length.
 */
import { describe, expect, it } from 'vitest';
import { checkPrototype } from './facePrototype.js';

/**
 * Gives n equal values of 1/√n, whose squares sum to 1, so the 191- and 193-value lists can fail
 * on their count alone.
 */
const unit = (n: number) => Array.from({ length: n }, () => 1 / Math.sqrt(n));

describe('checkPrototype', () => {
  it.each([
    ['192 values of unit length', unit(192), true],
    ['length 1.0009', unit(192).map((x) => x * 1.0009), true],
    ['length 1.002', unit(192).map((x) => x * 1.002), false],
    ['191 values', unit(191), false],
    ['193 values', unit(193), false],
    ['a text among the values', [...unit(191), '0.07'], false],
    ['NaN', [...unit(191), Number.NaN], false],
    ['all zeros', new Array(192).fill(0), false],
    ['not a list', { 0: 1 }, false],
  ])('%s → %s', (_name, value, ok) => {
    expect(checkPrototype(value).ok).toBe(ok);
  });
});
