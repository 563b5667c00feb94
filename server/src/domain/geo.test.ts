/*
 * Checks distances on the sphere against known figures, then the radius rule with points placed by
 * pointNorthOf, whose own accuracy the last test proves.
 */
import { describe, expect, it } from 'vitest';
import { haversineMeters, isInsideRadius, pointNorthOf } from './geo.js';

const office = { latitude: 41.2995, longitude: 69.2401 };

describe('haversineMeters', () => {
  // The figures follow from the radius of 6,378,137 m: one degree is πR / 180 = 111,319.49 m and
  // antipodes are πR apart. A precision of 0 digits allows a difference of under half a metre.
  it.each([
    ['one degree of latitude', 0, 0, 1, 0, 111_319.49],
    ['one degree of longitude on the equator', 0, 0, 0, 1, 111_319.49],
    ['one degree of longitude at Tashkent', 41.3, 69, 41.3, 70, 83_629.88],
    ['same point', 41.2995, 69.2401, 41.2995, 69.2401, 0],
    ['antipodes', 0, 0, 0, 180, 20_037_508.34],
  ])('%s', (_name, lat1, lng1, lat2, lng2, metres) => {
    expect(haversineMeters(lat1, lng1, lat2, lng2)).toBeCloseTo(metres, 0);
  });
});

describe('isInsideRadius', () => {
  it.each([
    ['1 m inside a 150 m branch', 149, 150, true],
    ['on the edge', 150, 150, true],
    ['1 m outside', 151, 150, false],
    ['no radius: 100.0 m is inside', 100, null, true],
    ['no radius: 100.1 m is outside', 100.1, null, false],
  ])('%s', (_name, metres, radius, inside) => {
    const p = pointNorthOf(office, metres);
    expect(isInsideRadius(p, { ...office, radius_meters: radius })).toBe(inside);
  });

  it('pointNorthOf lands at the asked distance', () => {
    // The spread relies on pointNorthOf returning latitude before longitude, the order
    // haversineMeters takes them in.
    expect(
      haversineMeters(
        office.latitude,
        office.longitude,
        ...(Object.values(pointNorthOf(office, 1234.5)) as [number, number]),
      ),
    ).toBeCloseTo(1234.5, 6);
  });
});
