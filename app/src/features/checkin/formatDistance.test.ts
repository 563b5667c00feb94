/*
 * Pins the switch at 1000 m: 999.6 rounds to 1000m yet stays in metres.
 */
import { expect, it } from 'vitest';
import { formatDistance } from './formatDistance';

it.each([
  [0, '0m'],
  [250, '250m'],
  [999.4, '999m'],
  [999.6, '1000m'],
  [1000, '1.0km'],
  [1049, '1.0km'],
  [1500, '1.5km'],
  [12345, '12.3km'],
])('%d m → %s', (m, text) => {
  expect(formatDistance(m)).toBe(text);
});
