/*
 * Runs the picker's locating step against a fake location adapter that records what it was asked
 * and in which order. The table covers the permission paths and whether a position is requested at
 * all; the last case covers an error thrown while getting the fix.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../logic/errorText';
import type { LocationFix, LocationPermission, PositionRequest } from '../../platform/location';
import { locateForPicker } from './pickerLocation';

function fakeLocation(first: LocationPermission, afterAsking: LocationPermission, fix: LocationFix | Error) {
  const calls: string[] = [];
  const requests: PositionRequest[] = [];
  return {
    calls,
    requests,
    location: {
      // The comma expression logs the call first and then yields the prepared permission.
      checkPermission: async () => (calls.push('check'), first),
      requestPermission: async () => (calls.push('request'), afterAsking),
      getCurrentPosition: async (r: PositionRequest) => {
        requests.push(r);
        // Passing an `Error` as `fix` makes the position call reject, so one parameter serves both
        // success and failure.
        if (fix instanceof Error) throw fix;
        return fix;
      },
    },
  };
}

const here: LocationFix = { latitude: 41.31, longitude: 69.28, accuracy: 5, isMocked: false };

describe('locateForPicker', () => {
  // Columns: permission found, permission after asking, expected calls, expected kind. 'granted'
  // and 'deniedForever' skip the request, so their second value is never read: the last row stays
  // refused although asking would have granted it.
  it.each<[LocationPermission, LocationPermission, string[], string]>([
    ['granted', 'denied', ['check'], 'fix'],
    ['prompt', 'granted', ['check', 'request'], 'fix'],
    ['denied', 'granted', ['check', 'request'], 'fix'],
    ['denied', 'denied', ['check', 'request'], 'refused'],
    ['prompt', 'deniedForever', ['check', 'request'], 'refused'],
    ['prompt', 'prompt', ['check', 'request'], 'refused'],
    ['deniedForever', 'granted', ['check'], 'refused'],
  ])('with %s, then %s after asking', async (first, after, calls, kind) => {
    const fake = fakeLocation(first, after, here);
    const result = await locateForPicker(fake.location);
    expect(result.kind).toBe(kind);
    expect(fake.calls).toEqual(calls);
    if (kind === 'fix') {
      // `toEqual` would fail if `accuracy` or `isMocked` were passed through from the fix.
      expect(result).toEqual({ kind: 'fix', latitude: 41.31, longitude: 69.28 });
      expect(fake.requests).toEqual([{ highAccuracy: true, timeoutMs: 10_000 }]);
    } else expect(fake.requests).toEqual([]);
  });

  it('reports a failed fix without "Exception: "', async () => {
    const fake = fakeLocation('granted', 'granted', new ApiError('Timeout expired'));
    expect(await locateForPicker(fake.location)).toEqual({ kind: 'failed', message: 'Timeout expired' });
  });
});
