import { describe, expect, it } from 'vitest';
import { binScores, scoreDistribution } from './faceScores';

describe('binScores', () => {
  it('counts scores in 0.05 bins from the lowest one used up to 1.00', () => {
    const bins = binScores([0.71, 0.74, 0.76, 0.99, 1, 0.8]);
    expect(bins.map((b) => [b.from, b.to, b.count])).toEqual([
      [0.7, 0.75, 2],
      [0.75, 0.8, 1],
      [0.8, 0.85, 1],
      [0.85, 0.9, 0],
      [0.9, 0.95, 0],
      [0.95, 1, 2],
    ]);
  });

  it('leaves out what is not a score', () => {
    expect(binScores([-0.1, 1.2])).toEqual([]);
    expect(binScores([0.65, 0.65]).map((b) => b.count)).toEqual([2, 0, 0, 0, 0, 0, 0]);
  });
});

describe('scoreDistribution', () => {
  it('reads the server’s bins: shares, heights and the bars below the threshold', () => {
    const d = scoreDistribution(
      {
        bins: [
          { from: 0.7, to: 0.75, count: 10 },
          { from: 0.6, to: 0.65, count: 5 },
          { from: 0.65, to: 0.7, count: 5 },
          { from: 0.75, to: 0.8, count: 20 },
        ],
        recommended_threshold: 0.68,
      },
      0.7,
    );
    expect(d?.total).toBe(40);
    expect(d?.recommended).toBe(0.68);
    expect(d?.bins.map((b) => [b.from, b.percent, b.height, b.belowThreshold])).toEqual([
      [0.6, 12.5, 25, true],
      [0.65, 12.5, 25, true],
      [0.7, 25, 50, false],
      [0.75, 50, 100, false],
    ]);
  });

  it('counts raw scores itself; no advice unless given', () => {
    const d = scoreDistribution({ scores: [0.9, '0.91', 0.5] }, null);
    expect(d?.total).toBe(3);
    expect(d?.recommended).toBeNull();
    expect(d?.bins.every((b) => !b.belowThreshold)).toBe(true);
  });

  it('an answer with nothing to draw gives none; an empty company draws empty bars', () => {
    expect(scoreDistribution({ success: true }, 0.7)).toBeNull();
    expect(scoreDistribution('x', 0.7)).toBeNull();
    expect(scoreDistribution({ bins: [] }, 0.7)).toEqual({ bins: [], total: 0, recommended: null });
  });
});
