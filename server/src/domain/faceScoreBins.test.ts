/*
 * Checks the score histogram in three steps: the empty bins, the bin a lone score lands in, and
 * the sums when several scores share bins.
 */
import { describe, expect, it } from 'vitest';
import { faceScoreBins } from './faceScoreBins.js';

/**
 * Bins one score seen once and returns the index of the first bin that is not empty.
 */
const binOf = (score: number, rejected = false) =>
  faceScoreBins([{ score, count: 1, rejected }]).findIndex((b) => b.accepted + b.rejected > 0);

describe('faceScoreBins', () => {
  it('covers 0.40 to 1.00 in steps of 0.02', () => {
    const bins = faceScoreBins([]);
    expect(bins).toHaveLength(30);
    expect(bins[0]).toEqual({ from: 0.4, to: 0.42, accepted: 0, rejected: 0 });
    expect(bins[29]).toEqual({ from: 0.98, to: 1, accepted: 0, rejected: 0 });
  });

  // For 0.7 the sum is (7000 − 4000) / 200 = 15 exactly; 0.4199 gives 199 / 200, floored to 0.
  it.each([
    ['the lowest edge', 0.4, 0],
    ['a lower edge belongs to its bin', 0.42, 1],
    ['just below an edge', 0.4199, 0],
    ['an edge that floats badly', 0.7, 15],
    ['0.75', 0.75, 17],
    ['one', 1, 29],
    ['below the range', 0.1, 0],
    ['a negative score', -0.3, 0],
  ])('%s', (_what, score, index) => {
    expect(binOf(score)).toBe(index);
  });

  it('counts accepted and rejected scores apart, as often as each was seen', () => {
    const bins = faceScoreBins([
      { score: 0.81, count: 1, rejected: false },
      { score: 0.8, count: 3, rejected: false },
      { score: 0.815, count: 1, rejected: true },
      { score: 0.9, count: 1, rejected: false },
    ]);
    // 0.81 once and 0.8 three times make 4 accepted; 0.815 gives 20.75, so it falls in bin 20 too.
    expect(bins[20]).toEqual({ from: 0.8, to: 0.82, accepted: 4, rejected: 1 });
    expect(bins[25]).toMatchObject({ accepted: 1, rejected: 0 });
    expect(bins.reduce((n, b) => n + b.accepted + b.rejected, 0)).toBe(6);
  });
});
