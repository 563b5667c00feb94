/*
 * Checks the geometry first and the decisions built on it second. The share of the accuracy circle
 * inside the branch is compared with known areas, then whole readings are turned into verdicts,
 * and verdicts into a refusal text or null.
 */
import { describe, expect, it } from 'vitest';
import { fixRefusal, fixVerdict, MAX_FIX_AGE_MS, shareInside, type FixReading } from './fixTrust.js';

describe('shareInside', () => {
  it.each([
    ['a point fix inside', 10, 0, 100, 1],
    ['a point fix on the edge', 100, 0, 100, 1],
    ['a point fix outside', 100.1, 0, 100, 0],
    ['a small circle wholly inside', 0, 50, 100, 1],
    ['touching the edge from inside', 50, 50, 100, 1],
    ['touching from outside', 150, 50, 100, 0],
    ['far away', 1000, 50, 100, 0],
    ['the branch wholly inside a wider circle', 0, 200, 100, 0.25],
    // two equal circles, each centre on the other's edge: (2π/3 − √3/2) / π of either
    [
      'equal circles through each other’s centre',
      100,
      100,
      100,
      (2 * Math.PI) / 3 / Math.PI - Math.sqrt(3) / 2 / Math.PI,
    ],
  ])('%s', (_name, d, r, big, share) => {
    expect(shareInside(d, r, big)).toBeCloseTo(share, 6);
  });

  // The share times r² is the overlap area divided by π, so swapping the circles must not change
  // it. All three pairs partly overlap, which takes them through the lens formula and not the
  // early returns.
  it('is the same lens seen from either circle, and half at the edge of a very large branch', () => {
    for (const [d, r, big] of [
      [120, 60, 100],
      [30, 40, 25],
      [90, 15, 100],
    ] as const)
      expect(shareInside(d, r, big) * r * r).toBeCloseTo(shareInside(d, big, r) * big * big, 6);
    // Seen from a 10 m circle, the edge of a 1,000 km one is almost a straight line through its
    // centre.
    expect(shareInside(1_000_000, 10, 1_000_000)).toBeCloseTo(0.5, 4);
  });
});

describe('fixVerdict at a 150 m branch, accuracy limit 100 m', () => {
  // Passes as 'inside' by itself, so each case below patches just the values that should change
  // the verdict.
  const good: FixReading = { distance: 10, accuracy: 8, ageMs: 1200 };
  // The edge is judged by distance plus accuracy: 40 + 100 = 140 stays within 150, while 100 + 80
  // = 180 reaches past it. Age is checked before a missing accuracy, hence 'inaccurate' for the
  // last case.
  it.each([
    ['a fresh sharp fix near the centre', {}, 'inside'],
    ['accuracy exactly at the limit, circle inside', { distance: 40, accuracy: 100 }, 'inside'],
    ['accuracy 1 m worse than the limit', { accuracy: 101 }, 'inaccurate'],
    ['30 s old', { ageMs: MAX_FIX_AGE_MS }, 'inside'],
    ['30.001 s old', { ageMs: MAX_FIX_AGE_MS + 1 }, 'inaccurate'],
    ['circle reaches past the edge, mostly inside', { distance: 100, accuracy: 80 }, 'edge'],
    ['centre on the edge: most of the circle outside', { distance: 150, accuracy: 20 }, 'uncertain'],
    ['an old app: no accuracy, no age', { accuracy: null, ageMs: null }, 'unknown'],
    ['an old fix without accuracy is still too old', { accuracy: null, ageMs: 31_000 }, 'inaccurate'],
  ] as [string, Partial<FixReading>, string][])('%s → %s', (_name, patch, verdict) => {
    expect(fixVerdict({ ...good, ...patch }, 150, 100)).toBe(verdict);
  });

  // The branch covers 60² / 100² = 0.36 of the circle, below the 0.5 needed.
  it('calls a circle wider than a small branch uncertain, even at its centre', () => {
    expect(fixVerdict({ distance: 0, accuracy: 100, ageMs: 0 }, 60, 100)).toBe('uncertain');
  });

  it('refuses inaccurate and uncertain fixes with their texts, and lets the others pass', () => {
    expect(fixRefusal('inaccurate')).toBe("GPS aniqligi past: ochiq joyga chiqib qayta urinib ko'ring");
    expect(fixRefusal('uncertain')).toContain('Joylashuvingiz aniq emas');
    expect([fixRefusal('inside'), fixRefusal('edge'), fixRefusal('unknown')]).toEqual([null, null, null]);
  });
});
