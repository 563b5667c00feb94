/*
 * Table test that feeds ensureLocationPermission a stubbed check and a stubbed request, then
 * verifies both the outcome and how often the request ran.
 */
import { expect, it } from 'vitest';
import type { LocationPermission } from '../../platform/location';
import { ensureLocationPermission } from './locationPermission';

it.each<[LocationPermission, LocationPermission | null, string]>([
  ['granted', null, 'granted'],
  ['deniedForever', null, 'refused'],
  ['prompt', 'granted', 'granted'],
  ['denied', 'granted', 'granted'],
  ['denied', 'deniedForever', 'refused'],
  ['prompt', 'denied', 'failed'],
  ['prompt', 'prompt', 'failed'],
])('check %s, request %s → %s', async (first, asked, outcome) => {
  let requested = 0;
  const result = await ensureLocationPermission(
    async () => first,
    async () => {
      requested += 1;
      return asked ?? 'granted';
    },
  );
  expect(result).toBe(outcome);
  // A null second column means the check alone settles the outcome, so the request must not run.
  expect(requested).toBe(asked === null ? 0 : 1);
});
