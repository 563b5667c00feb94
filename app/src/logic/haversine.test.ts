/*
 * Compares the spherical distance with a geodesic on the WGS 84 ellipsoid for short hops around
 * one city, then checks symmetry, zero length and the antipodal extreme. Both the size and the
 * direction of the error are pinned, so a change of sphere radius or formula shows up.
 */
import { describe, expect, it } from 'vitest';
import { Geodesic } from 'geographiclib-geodesic';
import { EARTH_RADIUS_M, haversineDistance } from './haversine';

/**
 * Latitude first, then longitude, in degrees; the spread calls below rely on this order.
 */
type Pt = readonly [number, number];
const temurSquare: Pt = [41.3111, 69.2797];
const chorsu: Pt = [41.3265, 69.2345];
const airport: Pt = [41.2579, 69.2812];
const tvTower: Pt = [41.3455, 69.2853];
const chilonzor: Pt = [41.2756, 69.2034];
/**
 * Same latitude as temurSquare and 0.06° further east, which is about 5 km here.
 */
const dueEast: Pt = [41.3111, 69.3397];

describe('haversineDistance against the WGS 84 ellipsoid around Tashkent', () => {
  // The sphere uses the equatorial radius: at 41° N the meridian is flatter (north–south comes out
  // up to ~0.24 % long) and the parallel rounder (east–west up to ~0.15 % short).
  it.each([
    ['Amir Temur square → Chorsu', temurSquare, chorsu, 'short'],
    ['Amir Temur square → airport (due south)', temurSquare, airport, 'long'],
    ['Amir Temur square → TV tower (north)', temurSquare, tvTower, 'long'],
    ['Chilonzor → TV tower', chilonzor, tvTower, 'long'],
    ['Amir Temur square → 5 km due east', temurSquare, dueEast, 'short'],
  ] as const)('%s', (_name, a, b, sphereIs) => {
    const sphere = haversineDistance(a[0], a[1], b[0], b[1]);
    // A missing s12 becomes NaN, which fails both expectations instead of passing unnoticed.
    const ellipsoid = Geodesic.WGS84.Inverse(a[0], a[1], b[0], b[1]).s12 ?? NaN;
    const relative = (sphere - ellipsoid) / ellipsoid;
    expect(Math.abs(relative)).toBeLessThan(0.0025);
    expect(Math.sign(relative)).toBe(sphereIs === 'long' ? 1 : -1);
  });

  it('is symmetric and zero for one point', () => {
    expect(haversineDistance(...temurSquare, ...temurSquare)).toBe(0);
    expect(haversineDistance(...chorsu, ...airport)).toBeCloseTo(haversineDistance(...airport, ...chorsu), 9);
  });

  it('stays finite for antipodal points', () => {
    // Here the haversine term is 1 and its arcsine π/2, so the result is 2 · R · π/2, half the
    // circumference.
    expect(haversineDistance(0, 0, 0, 180)).toBeCloseTo(Math.PI * EARTH_RADIUS_M, 3);
  });
});
