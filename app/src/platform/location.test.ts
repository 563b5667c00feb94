/*
 * Drives the native location adapter against mocked Capacitor modules and checks which plugin
 * answers, how the mock flag is mapped and how a fix gets its time. The tests share one mutable
 * object that the mocks read at call time, so each test changes the simulated shell just before
 * asking for a position.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The Android shell is simulated at the Capacitor boundary: which plugins exist and what they answer.
const shell = vi.hoisted(() => ({
  available: true,
  fix: {
    latitude: 41.3,
    longitude: 69.2,
    accuracy: 8,
    isMock: true as boolean | undefined,
    ageMs: 1500 as number | undefined,
  },
  stockCalls: 0,
}));

// Vitest moves these mock calls above the imports, so the state they use has to come from
// vi.hoisted.
vi.mock('@capacitor/core', () => ({
  Capacitor: {
    isNativePlatform: () => true,
    isPluginAvailable: (name: string) => name === 'QelLocation' && shell.available,
  },
  registerPlugin: () => ({ getCurrentPosition: async () => shell.fix }),
}));
vi.mock('@capacitor/geolocation', () => ({
  Geolocation: {
    getCurrentPosition: async () => {
      shell.stockCalls += 1;
      return { coords: { latitude: 1, longitude: 2, accuracy: 3 }, timestamp: 1_700_000_000_000 };
    },
  },
}));

/**
 * Imported after the mocks are set up, because the module calls registerPlugin while it loads.
 */
const { location } = await import('./location');
const request = { highAccuracy: true, timeoutMs: 10_000 };

describe('the mock-location flag on Android', () => {
  // The fix itself is not reset; a test that depends on its flag or age sets that field first.
  beforeEach(() => {
    shell.available = true;
    shell.stockCalls = 0;
  });

  // Only an explicit true counts as mocked; a shell that leaves the flag out gives false.
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('shell reports isMock %s → isMocked %s', async (isMock, mocked) => {
    shell.fix = { ...shell.fix, isMock };
    expect(await location().getCurrentPosition(request)).toMatchObject({
      latitude: 41.3,
      longitude: 69.2,
      accuracy: 8,
      isMocked: mocked,
    });
    // Proves the stock plugin was not consulted as well.
    expect(shell.stockCalls).toBe(0);
  });

  it("dates the shell's fix by its age, on this device's clock; without an age it stays undated", async () => {
    // With the clock frozen, an age of 1500 ms gives exactly 1_700_000_010_000 − 1500 =
    // 1_700_000_008_500.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_010_000);
    shell.fix = { ...shell.fix, ageMs: 1500 };
    expect((await location().getCurrentPosition(request)).takenAt).toBe(1_700_000_008_500);
    shell.fix = { ...shell.fix, ageMs: undefined };
    expect((await location().getCurrentPosition(request)).takenAt).toBeUndefined();
    vi.restoreAllMocks();
  });

  it('without the shell plugin the stock plugin answers and no flag can be known', async () => {
    shell.available = false;
    expect(await location().getCurrentPosition(request)).toMatchObject({
      latitude: 1,
      isMocked: false,
      takenAt: 1_700_000_000_000,
    });
    expect(shell.stockCalls).toBe(1);
  });
});
