/*
 * Checks how the device identifier is built from bytes, stored and cached. The preferences module
 * is replaced by an in-memory map, which the tests read and fill directly to see what was
 * persisted or to plant a value.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const store = new Map<string, string>();
vi.mock('../platform/preferences', () => ({
  preferences: {
    get: async (k: string) => store.get(k) ?? null,
    set: async (k: string, v: string) => void store.set(k, v),
    remove: async (k: string) => void store.delete(k),
  },
}));

const { DeviceIdService, uuidV4FromBytes } = await import('./deviceIdService');

const FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('device identifier', () => {
  beforeEach(() => {
    // The service caches in a static field, so clearing the map alone would leave the previous
    // test's identifier in use.
    store.clear();
    DeviceIdService.resetCache();
  });

  // Byte 6 keeps its low four bits under a 4, byte 8 its low six under binary 10: 0xff becomes
  // 0x4f and 0xbf, and 0x08 becomes 0x88.
  it.each([
    [new Uint8Array(16).fill(0), '00000000-0000-4000-8000-000000000000'],
    [new Uint8Array(16).fill(255), 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
    [Uint8Array.from({ length: 16 }, (_, i) => i), '00010203-0405-4607-8809-0a0b0c0d0e0f'],
  ])('sets the version and variant bits and keeps leading zeros', (bytes, uuid) => {
    expect(uuidV4FromBytes(bytes)).toBe(uuid);
  });

  it('new identifiers have the version-4 form, differ, and are stored under qel_device_uuid', async () => {
    const first = await DeviceIdService.getOrCreate();
    expect(first).toMatch(FORM);
    expect(store.get('qel_device_uuid')).toBe(first);
    DeviceIdService.resetCache();
    store.clear();
    const second = await DeviceIdService.getOrCreate();
    expect(second).toMatch(FORM);
    expect(second).not.toBe(first);
  });

  it('keeps a stored identifier, replaces an empty one, and caches for the process', async () => {
    store.set('qel_device_uuid', '');
    const made = await DeviceIdService.getOrCreate();
    expect(made).toMatch(FORM);
    // Changed behind the cache: the next call still returns the first value until resetCache
    // forces a new read.
    store.set('qel_device_uuid', 'something-else');
    expect(await DeviceIdService.getOrCreate()).toBe(made);
    DeviceIdService.resetCache();
    expect(await DeviceIdService.getOrCreate()).toBe('something-else');
  });
});
