import { expect, it } from 'vitest';
import { bytesToBase64 } from './bytesToBase64';

// Lengths 0 to 5 cover each remainder modulo 3, so every padding form; 70001 leaves 2 after many
// full groups.
it.each([[0], [1], [2], [3], [4], [5], [1000], [70001]])('matches Node for %d random bytes', (n) => {
  const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 7919 + 13) & 255);
  expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
});
