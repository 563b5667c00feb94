/*
 * Checks the selfie compression with a fake codec whose images are nothing but dimensions. The
 * codec records each resize and encode, so the tests see which steps ran, at what size and
 * quality, and that a failure falls back to the original bytes.
 */
import { describe, expect, it } from 'vitest';
import { compressSelfie, type SelfieCodec } from './compressSelfie';

interface Img {
  width: number;
  height: number;
}

/**
 * Overrides replace whole operations, and a replaced one records no call.
 */
function codec(over: Partial<SelfieCodec<Img>> = {}, width = 4000, height = 3000) {
  const calls: string[] = [];
  const c: SelfieCodec<Img> = {
    decode: async () => ({ width, height }),
    size: (i) => i,
    resizeNearest: (_i, w, h) => {
      calls.push(`resize ${w}x${h}`);
      return { width: w, height: h };
    },
    encodeJpeg: async (i, q) => {
      calls.push(`encode ${i.width}x${i.height} q${q}`);
      // A fixed 250 bytes against an input of 1000 gives the logged 75%.
      return new Uint8Array(250);
    },
    ...over,
  };
  return { c, calls };
}

describe('compressSelfie', () => {
  // The longer side is limited to 1080: 720×1280 scales by 0.84375, so 607.5 becomes 608. An image
  // already at the limit is encoded without a resize.
  it.each([
    [4000, 3000, ['resize 1080x810', 'encode 1080x810 q60']],
    [720, 1280, ['resize 608x1080', 'encode 608x1080 q60']],
    [1080, 1080, ['encode 1080x1080 q60']],
  ])('%d×%d is sent as %j', async (w, h, expected) => {
    const { c, calls } = codec({}, w, h);
    const logs: string[] = [];
    const out = await compressSelfie(new Uint8Array(1000), c, (l) => logs.push(l));
    expect(out.length).toBe(250);
    expect(calls).toEqual(expected);
    expect(logs).toEqual(['[Checkin] Selfie compressed: 1000 → 250 bytes (75% smaller)']);
  });

  // Decoding failures are silent, while an encoding failure is logged.
  it.each<[string, Partial<SelfieCodec<Img>>, string[]]>([
    ['undecodable', { decode: async () => null }, []],
    ['decoder throws', { decode: async () => Promise.reject(new Error('x')) }, []],
    [
      'encoder throws',
      { encodeJpeg: async () => Promise.reject(new Error('no canvas')) },
      ['[Checkin] Selfie compress failed: Error: no canvas'],
    ],
  ])('%s: the bytes go as read', async (_n, over, expectedLogs) => {
    const bytes = new Uint8Array([1, 2, 3]);
    const logs: string[] = [];
    // Uses toBe because the very same array must come back, not a copy.
    expect(await compressSelfie(bytes, codec(over).c, (l) => logs.push(l))).toBe(bytes);
    expect(logs).toEqual(expectedLogs);
  });
});
