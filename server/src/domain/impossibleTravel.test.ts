/*
 * Checks `isImpossibleTravel` on pairs of fixes: one at the office at time 0, the other a given
 * distance north of it and a given time later. The cases sit around the noise floor and the speed
 * limit.
 */
import { describe, expect, it } from 'vitest';
import { pointNorthOf } from './geo.js';
import { isImpossibleTravel, type TimedFix } from './impossibleTravel.js';

const office = { latitude: 41.2995, longitude: 69.2401 };
const MINUTE = 60_000;
const start: TimedFix = { ...office, at: 0, accuracy: null };
/** A fix `metres` north of the office, `ms` after the start. */
const later = (metres: number, ms: number, accuracy: number | null = null): TimedFix => ({
  ...pointNorthOf(office, metres),
  at: ms,
  accuracy,
});

describe('isImpossibleTravel', () => {
  // Speeds follow from distance and time: 30 km in 10 minutes is 180 km/h, over the limit of 150.
  // With no time between the fixes, a move beyond the noise floor is impossible without any
  // division.
  it.each([
    ['the same place a minute later', later(0, MINUTE), false],
    ['GPS wander of 400 m in a second', later(400, 1000), false],
    ['600 m in a second', later(600, 1000), true],
    ['600 m in a second, both circles 50 m: 500 m is noise', { ...later(600, 1000, 50) }, false],
    ['100 km in an hour', later(100_000, 60 * MINUTE), false],
    ['150 km in an hour (a fast car)', later(150_000, 60 * MINUTE), false],
    ['160 km in an hour', later(160_000, 60 * MINUTE), true],
    ['30 km in 10 minutes', later(30_000, 10 * MINUTE), true],
    ['20 km over a working day', later(20_000, 9 * 60 * MINUTE), false],
    ['2 km at the same instant', later(2000, 0), true],
  ])('%s → %s', (_name, after, impossible) => {
    // Only the case with 50 m circles needs an accuracy on the first fix too: 600 − 50 − 50 = 500,
    // which is not above the floor.
    const before = after.accuracy === 50 ? { ...start, accuracy: 50 } : start;
    expect(isImpossibleTravel(before, after)).toBe(impossible);
  });
});
