/*
 * Round-trips bytes through the data URL and back, then pins a short, padded result.
 */
import { expect, it } from 'vitest';
import { jpegDataUrl } from './jpegDataUrl';

it('encodes every byte, across chunk borders, with padding', () => {
  // 65537 bytes make two full chunks and a third of one byte; 7 is odd, so every byte value
  // occurs.
  const bytes = new Uint8Array(0x8000 * 2 + 1).map((_, i) => (i * 7) % 256);
  const url = jpegDataUrl(bytes);
  expect(url.startsWith('data:image/jpeg;base64,')).toBe(true);
  expect(Buffer.from(url.slice(23), 'base64').equals(Buffer.from(bytes))).toBe(true);
  expect(jpegDataUrl(new Uint8Array([0xff, 0xd8]))).toBe('data:image/jpeg;base64,/9g=');
});
