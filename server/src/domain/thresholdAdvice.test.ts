/*
 * Checks how a threshold is derived from accepted scores: the 30-score minimum, the 1 % allowance,
 * rounding down and the two caps. The table gives each score one check-in, while the second test
 * uses weighted counts in unsorted order.
 */
import { describe, expect, it } from 'vitest';
import { thresholdAdvice } from './thresholdAdvice.js';

/** `n` scores spread evenly from `low` to `high`, one check-in each. */
const spread = (n: number, low: number, high: number) =>
  Array.from({ length: n }, (_, i) => low + ((high - low) * i) / Math.max(1, n - 1));
const once = (scores: number[]) => scores.map((score) => ({ score, count: 1 }));

describe('thresholdAdvice', () => {
  // With 100 scores the allowance is floor(100 × 0.01) = 1, so the second lowest decides. With 50
  // it is 0, so the lowest decides: 0.789 is floored to 0.78, because 0.79 would shut that score
  // out.
  it.each([
    ['too few scores to tell', spread(29, 0.8, 0.95), 0.85, null],
    ['thirty scores are enough', spread(30, 0.8, 0.95), 0.85, 0.8],
    // 100 scores: one may fall below; the second lowest (0.79) sets the suggestion
    ['one in a hundred may fall below', [0.5, 0.79, ...spread(98, 0.9, 0.99)], 0.85, 0.79],
    ['two in a hundred may not', [0.5, 0.51, ...spread(98, 0.9, 0.99)], 0.85, 0.6],
    ['rounded down to keep the score it rests on', [0.789, ...spread(49, 0.9, 0.99)], 0.85, 0.78],
    ['never below the allowed range', spread(40, 0.55, 0.9), 0.85, 0.6],
    ['never above the allowed range', spread(40, 0.9, 0.99), 0.85, 0.85],
    ['never stricter than the current threshold', spread(40, 0.8, 0.99), 0.7, 0.7],
    [
      'a value that floats badly is not rounded below itself',
      [0.29 + 0.5, ...spread(39, 0.9, 0.99)],
      0.85,
      0.79,
    ],
  ])('%s', (_what, scores, current, expected) => {
    expect(thresholdAdvice(once(scores), current)).toBe(expected);
  });

  it('counts each score as often as it was seen, in any order', () => {
    // 200 check-ins: two may fall below 0.81; a third one at 0.7 may not
    expect(
      thresholdAdvice(
        [
          { score: 0.95, count: 197 },
          { score: 0.81, count: 1 },
          { score: 0.7, count: 2 },
        ],
        0.85,
      ),
    ).toBe(0.81);
    expect(
      thresholdAdvice(
        [
          { score: 0.95, count: 196 },
          { score: 0.81, count: 1 },
          { score: 0.7, count: 3 },
        ],
        0.85,
      ),
    ).toBe(0.7);
    // The minimum applies to the summed counts, not to the number of entries: 29 is one short of
    // 30.
    expect(thresholdAdvice([{ score: 0.9, count: 29 }], 0.85)).toBeNull();
  });
});
