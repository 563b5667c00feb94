/*
 * Checks the overlap share against exact cases, a closed formula and sampled values, then checks
 * precision at a very large radius.
 */
import { describe, expect, it } from 'vitest';
import { circleShareInside } from './circleShareInside';

describe('circleShareInside', () => {
  // The numbers are centre distance, accuracy radius, branch radius and expected share. A 100 m
  // branch inside a 200 m circle gives 100² / 200² = 0.25.
  it.each([
    ['a point fix inside', 10, 0, 100, 1],
    ['a point fix on the edge', 100, 0, 100, 1],
    ['a point fix outside', 100.1, 0, 100, 0],
    ['a small circle wholly inside', 0, 50, 100, 1],
    ['touching the edge from inside', 50, 50, 100, 1],
    ['touching from outside', 150, 50, 100, 0],
    ['the branch wholly inside a wider circle', 0, 200, 100, 0.25],
    // two equal circles, each centre on the other's edge: (2π/3 − √3/2) / π of either
    ['equal circles through each other’s centre', 100, 100, 100, 2 / 3 - Math.sqrt(3) / (2 * Math.PI)],
    // measured by sampling two million points of the accuracy circle
    ['140 m out at a 150 m branch, 60 m accuracy', 140, 60, 150, 0.5626],
    ['148 m out at a 150 m branch, 90 m accuracy', 148, 90, 150, 0.449],
  ])('%s', (_name, d, r, big, share) => {
    expect(circleShareInside(d, r, big)).toBeCloseTo(share, 3);
  });

  it('gives just under half at the edge of a very large branch (no rounding loss)', () => {
    // The chord lies only 10² / 2,000,000 = 0.00005 m from the fix's centre, so the share must
    // fall just below one half.
    const share = circleShareInside(1_000_000, 10, 1_000_000);
    expect(share).toBeLessThan(0.5);
    expect(share).toBeGreaterThan(0.4999);
  });
});
