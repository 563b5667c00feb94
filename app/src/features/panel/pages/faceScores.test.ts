/*
 * Checks how the server's score bins become bars with counts, shares, heights and a mark for those
 * under the threshold. A helper builds a full answer from a few counts, so each case names only
 * its filled bins.
 */
import { describe, expect, it } from 'vitest';
import { scoreDistribution } from './faceScores';

/** The server's bins of 0.02 from 0.40 to 1.00, with the given counts placed by their lower edge. */
function answer(
  counts: Record<string, [accepted: number, rejected?: number]>,
  recommended: number | null = null,
) {
  const bins = [];
  // Counting in whole hundredths keeps rounding errors from adding up, so the edges equal literals
  // such as 0.7 and the two-decimal keys match.
  for (let h = 40; h < 100; h += 2) {
    const [accepted, rejected] = counts[(h / 100).toFixed(2)] ?? [0, 0];
    bins.push({ from: h / 100, to: (h + 2) / 100, accepted, rejected: rejected ?? 0 });
  }
  return { success: true, scores: { bins }, count: 0, recommended_threshold: recommended };
}

describe('scoreDistribution', () => {
  it('counts accepted and refused together, shares and heights against the tallest bar', () => {
    // The total is 10 + 30 + 5 = 45. The bar at 0.80 is the tallest, with 30: its share is 30 / 45
    // = 66.7 and its height 100. The bar at 0.70 gets 10 / 45 = 22.2 and 10 / 30 = 33.
    const d = scoreDistribution(answer({ '0.70': [10], '0.80': [25, 5], '0.98': [5] }, 0.68), 0.7);
    expect(d?.total).toBe(45);
    expect(d?.recommended).toBe(0.68);
    const bar = (from: number) => d?.bins.find((b) => b.from === from);
    expect(bar(0.8)).toMatchObject({ count: 30, percent: 66.7, height: 100, belowThreshold: false });
    expect(bar(0.7)).toMatchObject({ count: 10, percent: 22.2, height: 33, belowThreshold: false });
    expect(bar(0.98)).toMatchObject({ count: 5, to: 1 });
  });

  it('starts at the lowest settable threshold unless scores lie lower; marks bars below the threshold', () => {
    const plain = scoreDistribution(answer({ '0.90': [3] }), 0.7);
    expect(plain?.bins[0]?.from).toBe(0.6);
    // A bar is marked by its upper edge: 0.68 to 0.70 ends at the threshold and counts as below,
    // while 0.70 to 0.72 does not.
    expect(plain?.bins.filter((b) => b.belowThreshold).map((b) => b.from)).toEqual([
      0.6, 0.62, 0.64, 0.66, 0.68,
    ]);
    const low = scoreDistribution(answer({ '0.52': [1], '0.90': [3] }), 0.7);
    expect(low?.bins[0]).toMatchObject({ from: 0.52, count: 1, belowThreshold: true });
  });

  it('no scores yet draws empty bars; an answer without bins draws nothing', () => {
    const empty = scoreDistribution(answer({}), 0.7);
    expect(empty?.total).toBe(0);
    // A zero total or zero tallest bar yields 0 rather than a division by zero.
    expect(empty?.bins.every((b) => b.height === 0 && b.percent === 0)).toBe(true);
    expect(scoreDistribution({ success: true }, 0.7)).toBeNull();
    expect(scoreDistribution({ scores: [0.9] }, 0.7)).toBeNull();
    expect(scoreDistribution(null, 0.7)).toBeNull();
  });
});
