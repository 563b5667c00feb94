/*
 * Checks the order and the limits of the fix rules by changing one good fix a little at a time, on
 * both sides of each boundary.
 */
import { describe, expect, it } from 'vitest';
import { fixProblem, MAX_FIX_AGE_MS, type FixToJudge } from './fixQuality';

/**
 * Passes every rule, so a row's outcome comes from its patch alone.
 */
const good: FixToJudge = { distance: 10, accuracy: 8, ageMs: 1200 };

describe('fixProblem at a 150 m branch, accuracy limit 100 m', () => {
  it.each([
    ['a fresh sharp fix near the centre', {}, null],
    ['accuracy exactly at the limit, circle inside', { distance: 40, accuracy: 100 }, null],
    ['accuracy 1 m worse than the limit', { accuracy: 101 }, 'low_accuracy'],
    ['30 s old', { ageMs: MAX_FIX_AGE_MS }, null],
    ['30.001 s old', { ageMs: MAX_FIX_AGE_MS + 1 }, 'low_accuracy'],
    ['undated: only the accuracy is judged', { ageMs: null }, null],
    ['circle past the edge but mostly inside', { distance: 140, accuracy: 90 }, null],
    ['circle mostly outside', { distance: 148, accuracy: 90 }, 'uncertain'],
    ['centre on the edge', { distance: 150, accuracy: 20 }, 'uncertain'],
  ] as [string, Partial<FixToJudge>, string | null][])('%s → %s', (_name, patch, problem) => {
    expect(fixProblem({ ...good, ...patch }, 150, 100)).toBe(problem);
  });

  it('without a known company limit judges only age and position', () => {
    // At the centre, a 120 m circle lies wholly inside a 150 m branch.
    expect(fixProblem({ ...good, accuracy: 120, distance: 0 }, 150, null)).toBeNull();
    // A 60 m branch covers only (60/120)² = 0.25 of that circle, under the required half.
    expect(fixProblem({ ...good, accuracy: 120, distance: 0 }, 60, null)).toBe('uncertain');
  });
});
