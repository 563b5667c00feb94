/*
 * Pins the vector arithmetic behind face matching: normalising, comparing, picking the best
 * candidate and merging several poses into one prototype. Similarity is a plain dot product, so
 * the inputs are mostly unit vectors, built by hand or through the normaliser. The edge cases
 * matter as much as the values: empty lists, mismatched lengths, ties and vectors too short to
 * normalise each have a fixed result.
 */
import { describe, expect, it } from 'vitest';
import {
  averageEmbeddings,
  bestMatch,
  cosineSimilarity,
  l2Normalize,
  minPairwiseSimilarity,
} from './embeddingMath';

const unit = (n: number, i: number) => Array.from({ length: n }, (_, k) => (k === i ? 1 : 0));
const norm = (v: number[]) => Math.hypot(...v);

describe('l2Normalize', () => {
  it('scales to unit length', () => {
    expect(l2Normalize([3, 4])).toEqual([0.6, 0.8]);
  });
  it('returns an all-zero (or tiny) vector unchanged, the same list', () => {
    const zero = new Array(192).fill(0);
    // toBe checks identity: a vector under the 1e-10 limit is handed back without a copy, so
    // changing the result would change the input.
    expect(l2Normalize(zero)).toBe(zero);
    const tiny = [1e-11, 0];
    expect(l2Normalize(tiny)).toBe(tiny);
  });
});

describe('cosineSimilarity', () => {
  it.each([
    ['lengths 192 and 128', new Array(192).fill(0.1), new Array(128).fill(0.1), 0],
    ['empty vectors', [], [], 0],
    ['identical unit vectors', unit(192, 5), unit(192, 5), 1],
    ['opposite vectors', [1, 0], [-1, 0], -1],
    ['rounding above 1 is clamped', [1.0000001, 0], [1, 0], 1],
    ['rounding below −1 is clamped', [-1.0000001, 0], [1, 0], -1],
  ])('%s', (_l, a, b, expected) => {
    expect(cosineSimilarity(a, b)).toBe(expected);
  });
});

describe('bestMatch', () => {
  it('empty list → (−1, −1)', () => {
    expect(bestMatch([1, 0], [])).toEqual({ index: -1, similarity: -1 });
  });
  it('picks the most similar; ties keep the first', () => {
    // The two axis vectors score 0.7071 each; [1, 2] scores 3 / (√2·√5) = 0.9487 and wins although
    // it comes last.
    const q = l2Normalize([1, 1]);
    expect(bestMatch(q, [[0, 1], [1, 0], l2Normalize([1, 2])])).toEqual({
      index: 2,
      similarity: expect.closeTo(0.9487, 4),
    });
    // Candidates 1 and 2 both score 1; the strict comparison keeps the earlier.
    expect(
      bestMatch(
        [1, 0],
        [
          [0, 1],
          [1, 0],
          [1, 0],
        ],
      ).index,
    ).toBe(1);
  });
  it('a candidate of another length scores 0 and can still be the best over negatives', () => {
    // The opposite vector scores −1, which does not exceed the starting −1, so it is never picked.
    // The mismatched one scores 0 and takes over.
    expect(
      bestMatch(
        [1, 0],
        [
          [-1, 0],
          [1, 0, 0],
        ],
      ),
    ).toEqual({ index: 1, similarity: 0 });
  });
});

describe('averageEmbeddings', () => {
  it('empty list → empty vector', () => {
    expect(averageEmbeddings([])).toEqual([]);
  });
  it('three unit vectors average to a unit vector along their mean', () => {
    // The sum is [1, 2, 0, 0], so the second component must stay twice the first after
    // normalising.
    const avg = averageEmbeddings([unit(4, 0), unit(4, 1), unit(4, 1)]);
    expect(norm(avg)).toBeCloseTo(1, 12);
    expect(avg[1]! / avg[0]!).toBeCloseTo(2, 12);
  });
  it('ignores a vector of another length', () => {
    // The short vector is skipped but still counts in the divisor: 2 / 3 in the first component,
    // which normalising brings back to 1.
    expect(averageEmbeddings([unit(3, 0), [0, 1], unit(3, 0)])).toEqual([1, 0, 0]);
  });
});

describe('the enrolled prototype: the unit-length mean of the front, left and right poses', () => {
  const r = Math.SQRT1_2;
  // Each expected vector is the sum of the poses scaled to length 1. In the nearly cancelling case
  // the sum is [1 − 1.2, 0] = [−0.2, 0]; its length is far above the 1e-10 limit, so it still
  // normalises to [−1, 0].
  it.each<[string, number[][], number[]]>([
    [
      'three orthogonal poses',
      [
        [1, 0, 0],
        [0, 1, 0],
        [0, 0, 1],
      ],
      [1, 1, 1].map((x) => x / Math.sqrt(3)),
    ],
    [
      'left and right mirror each other around the front',
      [
        [1, 0],
        [0.6, 0.8],
        [0.6, -0.8],
      ],
      [1, 0],
    ],
    [
      'two poses alike weigh twice',
      [
        [1, 0, 0],
        [1, 0, 0],
        [0, 1, 0],
      ],
      [2 / Math.sqrt(5), 1 / Math.sqrt(5), 0],
    ],
    [
      'the same pose three times',
      [
        [r, r],
        [r, r],
        [r, r],
      ],
      [r, r],
    ],
    [
      'poses that nearly cancel still give a unit vector along their mean',
      [
        [1, 0],
        [-0.6, 0.8],
        [-0.6, -0.8],
      ],
      [-1, 0],
    ],
  ])('%s', (_label, poses, expected) => {
    const prototype = averageEmbeddings(poses);
    expect(prototype).toHaveLength(expected.length);
    prototype.forEach((x, i) => expect(x).toBeCloseTo(expected[i]!, 12));
    expect(norm(prototype)).toBeCloseTo(1, 12);
  });
});

describe('minPairwiseSimilarity', () => {
  // In the third case the neighbouring pairs score 0.7071 and the two axes 0, so the minimum is 0.
  // With fewer than two vectors no pair is compared and the starting 1 remains.
  it.each([
    ['none', [], 1],
    ['one vector', [unit(3, 0)], 1],
    ['lowest pair wins', [unit(2, 0), l2Normalize([1, 1]), unit(2, 1)], 0],
    ['never above 1 even for identical vectors', [unit(2, 0), unit(2, 0)], 1],
  ])('%s', (_l, list, expected) => {
    expect(minPairwiseSimilarity(list)).toBeCloseTo(expected, 12);
  });
});
