/*
 * Checks the map's centre and circle colour as pure functions, without rendering a map.
 */
import { describe, expect, it } from 'vitest';
import { branchMapCenter, radiusStateColor } from './branchMapView';

describe('branch map view', () => {
  it('centres on the branch without a fix and on the midpoint with one', () => {
    expect(branchMapCenter(41.3, 69.2, null, null)).toEqual([41.3, 69.2]);
    // One missing coordinate is enough to discard the fix; a half-known position is never
    // averaged.
    expect(branchMapCenter(41.3, 69.2, 41.31, undefined)).toEqual([41.3, 69.2]);
    const [lat, lng] = branchMapCenter(41.3, 69.2, 41.32, 69.24);
    // Halving a sum of decimals may leave a rounding error, so exact equality is avoided.
    expect(lat).toBeCloseTo(41.31, 12);
    expect(lng).toBeCloseTo(69.22, 12);
  });

  it('colours the circle by the radius state', () => {
    expect([radiusStateColor(true), radiusStateColor(false)]).toEqual(['#22C55E', '#EF4444']);
  });
});
