/*
 * Drives the geofence monitor through simulated time and checks which notifications, branch
 * requests and log lines result. A fake world supplies the day's status, the permission and the
 * position, and records what the service does with them. The service is static, so a world takes
 * effect by replacing its deps, and it has to be set up before start is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EARTH_RADIUS_M } from '../logic/haversine';
import type { LocalNotification } from '../platform/localNotifications';
import type { LocationFix, LocationPermission } from '../platform/location';
import { GeofenceService, type GeofenceDeps } from './geofenceService';

const BRANCH = { latitude: 41.3111, longitude: 69.2797, radius_meters: 100 };
/**
 * Arc length divided by the earth's radius is an angle in radians, and 180/π turns it into degrees
 * of latitude. Longitude stays the same, so m is the whole distance from the branch, to be held
 * against its 100 m radius.
 */
const metresNorth = (m: number): LocationFix => ({
  latitude: BRANCH.latitude + (m / EARTH_RADIUS_M) * (180 / Math.PI),
  longitude: BRANCH.longitude,
  accuracy: 5,
  isMocked: false,
});

interface World {
  status: Record<string, unknown>;
  position: LocationFix | Error;
  permission: LocationPermission;
  shown: LocalNotification[];
  branchCalls: number;
  log: string[];
}

/**
 * Overrides replace whole fields, not parts of them, so a test that changes the status has to
 * repeat success: true or the tick ends early. The deps read the world at call time.
 */
function fakeWorld(over: Partial<World> = {}): World {
  const world: World = {
    status: { success: true, should_track_geofence: true, geofence_mode: 'awaiting_checkin' },
    position: metresNorth(20),
    permission: 'granted',
    shown: [],
    branchCalls: 0,
    log: [],
    ...over,
  };
  const deps: GeofenceDeps = {
    getTodayStatus: async () => world.status,
    getBranch: async () => {
      world.branchCalls++;
      return { success: true, branch: BRANCH };
    },
    location: () => ({
      checkPermission: async () => world.permission,
      requestPermission: async () => world.permission,
      getCurrentPosition: async () => {
        if (world.position instanceof Error) throw world.position;
        return world.position;
      },
    }),
    notifications: () => ({
      initialize: async () => undefined,
      show: async (n) => {
        world.shown.push(n);
      },
    }),
    log: (line) => world.log.push(line),
  };
  GeofenceService.deps = deps;
  return world;
}

describe('GeofenceService', () => {
  // Fake timers must be in place before start, which creates the timeout and the interval.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    GeofenceService.stop();
    vi.useRealTimers();
  });

  it('waits 30 s, reminds to check in inside the radius, then checks every 30 minutes', async () => {
    const world = fakeWorld();
    GeofenceService.start('b1', 'e1');
    await vi.advanceTimersByTimeAsync(29_000);
    expect(world.shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(world.shown.map((n) => [n.id, n.title, n.channelId])).toEqual([
      [1, '📍 Siz ofisdasiz', 'qel_geofence'],
    ]);
    // The interval counts from start, not from the first tick: the clock goes from 30 s to 1,830 s
    // and passes the second tick at 1,800 s. The branch is cached, so it is still requested once.
    await vi.advanceTimersByTimeAsync(1_800_000);
    expect(world.shown).toHaveLength(2);
    expect(world.branchCalls).toBe(1);
  });

  // With a radius of 100 m, 120 m is outside and 50 m inside. Being away matters only while a
  // check-out is awaited, and an idle or absent mode shows nothing even at 10 m.
  it.each([
    ['awaiting_checkin', 120, []],
    ['awaiting_checkout', 120, [2]],
    ['awaiting_checkout', 50, []],
    ['idle', 10, []],
    [undefined, 10, []],
  ])('mode %s at %d m shows %j', async (mode, metres, ids) => {
    const world = fakeWorld({
      status: { success: true, should_track_geofence: true, geofence_mode: mode },
      position: metresNorth(metres),
    });
    GeofenceService.start('b1', 'e1');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(world.shown.map((n) => n.id)).toEqual(ids);
  });

  it('does nothing when stopped before the first tick', async () => {
    const world = fakeWorld();
    GeofenceService.start('b1', 'e1');
    await vi.advanceTimersByTimeAsync(10_000);
    GeofenceService.stop();
    // Long enough to pass the 30 s timeout and two interval periods (1,800 s and 3,600 s), so a
    // timer that survived and still did work would show up here.
    await vi.advanceTimersByTimeAsync(4_000_000);
    expect(world.shown).toEqual([]);
    expect(world.branchCalls).toBe(0);
  });

  it('restarting reloads the branch and restarts the 30 s wait', async () => {
    const world = fakeWorld();
    GeofenceService.start('b1', 'e1');
    await vi.advanceTimersByTimeAsync(30_000);
    await vi.advanceTimersByTimeAsync(20_000);
    // This second start comes at 50 s, so its first tick is due at 80 s: nothing new at 79 s, then
    // a second notification and a second branch request.
    GeofenceService.start('b1', 'e1');
    await vi.advanceTimersByTimeAsync(29_000);
    expect(world.shown).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1_000);
    expect([world.shown.length, world.branchCalls]).toEqual([2, 2]);
  });

  // A permission still at prompt is handled like a denied one: the tick logs and ends without
  // asking the user.
  it.each([
    ['no permission', { permission: 'denied' as const }, "[geofence] Lokatsiya ruxsati yo'q, skip"],
    ['never asked', { permission: 'prompt' as const }, "[geofence] Lokatsiya ruxsati yo'q, skip"],
    ['no fix', { position: new Error('timeout') }, '[geofence] GPS xato: Error: timeout'],
  ])('skips the tick with %s', async (_n, over, line) => {
    const world = fakeWorld(over);
    GeofenceService.start('b1', 'e1');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(world.shown).toEqual([]);
    expect(world.log).toContain(line);
  });

  it('logs a tick that need not watch with the mode', async () => {
    const world = fakeWorld({
      status: { success: true, should_track_geofence: false, geofence_mode: 'awaiting_checkin' },
    });
    GeofenceService.start('b1', 'e1');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(world.log).toContain('[geofence] Tick: kuzatuv kerak emas (mode=awaiting_checkin)');
  });
});
