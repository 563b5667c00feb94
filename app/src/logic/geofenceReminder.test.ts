/*
 * Exercises the three decisions behind a geofence reminder: whether the day's status asks for
 * watching, which centre and radius a branch record gives, and which reminder follows from mode
 * and distance. The distance rows are built on the same sphere radius the code measures with, so
 * the metres in a row can be compared directly with the computed result.
 */
import { describe, expect, it } from 'vitest';
import type { Json } from '../api/json';
import { branchCentreOf, geofenceVerdict, shouldWatch } from './geofenceReminder';
import { EARTH_RADIUS_M } from './haversine';

const branch = { latitude: 41.3111, longitude: 69.2797, radius: 100 };
// a point `m` metres due north of the branch on the same sphere
const north = (m: number) => ({
  latitude: branch.latitude + (m / EARTH_RADIUS_M) * (180 / Math.PI),
  longitude: branch.longitude,
});

describe('geofenceVerdict', () => {
  // With a radius of 100, 99.9 m is inside and 120 m outside. Each awaiting mode is tried on both
  // sides, since only one side may remind; idle stays silent on both.
  it.each([
    ['awaiting_checkin', 99.9, 1],
    ['awaiting_checkin', 120, null],
    ['awaiting_checkout', 50, null],
    ['awaiting_checkout', 120, 2],
    ['idle', 10, null],
    ['idle', 500, null],
  ] as const)('%s at %d m → %j', (mode, metres, id) => {
    const v = geofenceVerdict(mode, north(metres), branch);
    expect(v.reminder?.id ?? null).toBe(id);
    expect(v.distance).toBeCloseTo(metres, 3);
  });

  it('counts the edge as inside', () => {
    // Standing on the centre with radius 0 gives distance 0 against limit 0, the smallest case
    // that tells an inclusive edge from an exclusive one.
    const v = geofenceVerdict('awaiting_checkin', branch, { ...branch, radius: 0 });
    expect([v.inside, v.reminder?.title]).toEqual([true, '📍 Siz ofisdasiz']);
  });
});

describe('shouldWatch', () => {
  // Every condition must hold at once: a missing mode reads as idle, and the text 'true' fails the
  // strict comparison with true.
  it.each([
    [{ success: true, should_track_geofence: true, geofence_mode: 'awaiting_checkin' }, true],
    [{ success: true, should_track_geofence: true }, false],
    [{ success: true, should_track_geofence: false, geofence_mode: 'awaiting_checkout' }, false],
    [{ success: false, should_track_geofence: true, geofence_mode: 'awaiting_checkout' }, false],
    [{ success: true, should_track_geofence: 'true', geofence_mode: 'awaiting_checkout' } as Json, false],
  ])('%j → %s', (status, expected) => {
    expect(shouldWatch(status)).toBe(expected);
  });
});

describe('branchCentreOf', () => {
  it('defaults the radius and refuses a branch without coordinates', () => {
    expect(branchCentreOf({ latitude: 41, longitude: 69 })).toEqual({
      latitude: 41,
      longitude: 69,
      radius: 100,
    });
    // A latitude sent as text still counts as a coordinate; otherwise the result would be null and
    // have no radius.
    expect(branchCentreOf({ latitude: '41.5', longitude: 69, radius_meters: 250 } as Json)?.radius).toBe(250);
    expect(branchCentreOf({ latitude: null, longitude: 69 } as Json)).toBeNull();
    expect(branchCentreOf(undefined)).toBeNull();
  });
});
