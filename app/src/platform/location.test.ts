import { beforeEach, describe, expect, it, vi } from 'vitest';

// The Android shell is simulated at the Capacitor boundary: which plugins exist and what they answer.
const shell = vi.hoisted(() => ({
  available: true,
  fix: { latitude: 41.3, longitude: 69.2, accuracy: 8, isMock: true as boolean | undefined },
  stockCalls: 0,
}));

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
      return { coords: { latitude: 1, longitude: 2, accuracy: 3 } };
    },
  },
}));

const { location } = await import('./location');
const request = { highAccuracy: true, timeoutMs: 10_000 };

describe('the mock-location flag on Android', () => {
  beforeEach(() => {
    shell.available = true;
    shell.stockCalls = 0;
  });

  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('shell reports isMock %s → isMocked %s', async (isMock, mocked) => {
    shell.fix = { ...shell.fix, isMock };
    expect(await location().getCurrentPosition(request)).toEqual({
      latitude: 41.3,
      longitude: 69.2,
      accuracy: 8,
      isMocked: mocked,
    });
    expect(shell.stockCalls).toBe(0);
  });

  it('without the shell plugin the stock plugin answers and no flag can be known', async () => {
    shell.available = false;
    expect(await location().getCurrentPosition(request)).toMatchObject({ latitude: 1, isMocked: false });
    expect(shell.stockCalls).toBe(1);
  });
});
