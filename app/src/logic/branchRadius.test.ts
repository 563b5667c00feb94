/*
 * Covers the branch radius rule from the raw server value to the inside or outside decision,
 * including the distance calculation that feeds it.
 */
import { describe, expect, it } from 'vitest';
import { numericOf as numberOrNull } from '../api/json';
import { branchRadiusOf, isInsideRadius } from './branchRadius';
import { EARTH_RADIUS_M, haversineDistance } from './haversine';

describe('branch radius', () => {
  // A radius of 0 is a real value and stays 0; only missing or unreadable values become 100.
  it.each([
    [undefined, 100],
    [null, 100],
    ['', 100],
    ['abc', 100],
    [250, 250],
    ['150', 150],
    [0, 0],
  ])('radius_meters %j → %d m', (raw, metres) => {
    expect(branchRadiusOf(raw)).toBe(metres);
  });

  it('reads coordinates as numbers or numeric texts only', () => {
    expect(numberOrNull(41.3)).toBe(41.3);
    expect(numberOrNull('69.25')).toBe(69.25);
    expect(numberOrNull(Number.NaN)).toBeNull();
    expect(numberOrNull(true)).toBeNull();
    expect(numberOrNull(' ')).toBeNull();
  });

  it('counts a fix 100.0 m north of the centre inside the default radius and 100.1 m outside', () => {
    const [lat, lng] = [41.3111, 69.2797];
    // Converts metres to degrees of latitude using the same Earth radius as the distance function,
    // so 100 m is about 0.0009°. The longitude stays fixed, which makes the distance purely
    // northward.
    const north = (m: number): number => lat + ((m / EARTH_RADIUS_M) * 180) / Math.PI;
    const radius = branchRadiusOf(undefined);
    expect(isInsideRadius(haversineDistance(lat, lng, north(100), lng), radius)).toBe(true);
    expect(isInsideRadius(haversineDistance(lat, lng, north(100.1), lng), radius)).toBe(false);
  });
});
