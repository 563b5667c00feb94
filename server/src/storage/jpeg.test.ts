/*
 * Checks the JPEG cleaner and the data URL decoder on bytes built by hand, so no image file is
 * needed. `seg` and `ascii` assemble marker segments, and `sample` joins them into one file whose
 * metadata and scan bytes are known. The tests then look for those bytes in the output. The scan
 * is not decodable picture data, which is enough because the cleaner reads only the structure.
 */
import { describe, expect, it } from 'vitest';
import { decodeJpegDataUrl, sanitizeJpeg } from './jpeg.js';

/**
 * The length field counts its own two bytes but not the marker: the five bytes of `JFIF\0` are
 * written with length 7.
 */
const seg = (marker: number, payload: number[]) => [
  0xff,
  marker,
  (payload.length + 2) >> 8,
  (payload.length + 2) & 0xff,
  ...payload,
];
const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0));

/** A structurally complete JPEG: JFIF, EXIF with a GPS note, a comment, a 3×2 frame, one scan. */
function sample(): Buffer {
  // In the 0xc0 frame segment the payload is precision 8, then height 0,2 and width 0,3. Height
  // comes first, so the test expects width 3 and height 2.
  return Buffer.from([
    0xff,
    0xd8,
    ...seg(0xe0, ascii('JFIF\0')),
    ...seg(0xe1, ascii('Exif\0\0GPS 41.29 69.24')),
    ...seg(0xfe, ascii('secret comment')),
    ...seg(0xdb, new Array(65).fill(1)),
    ...seg(0xc0, [8, 0, 2, 0, 3, 1, 1, 0x11, 0]),
    ...seg(0xc4, new Array(20).fill(0)),
    ...seg(0xda, [1, 1, 0, 0, 0x3f, 0]),
    0x12,
    0x34,
    0xff,
    0x00,
    0x56,
    0xff,
    0xd9,
  ]);
}

describe('sanitizeJpeg', () => {
  it('keeps the image and drops EXIF and comments', () => {
    const r = sanitizeJpeg(sample());
    expect(r.ok).toBe(true);
    if (!r.ok) return;
    expect([r.width, r.height]).toEqual([3, 2]);
    const text = r.bytes.toString('latin1');
    expect(text).not.toContain('GPS');
    expect(text).not.toContain('secret');
    expect(text).toContain('JFIF');
    // Scan data (with its stuffed 0xFF00) comes through unchanged.
    expect(r.bytes.subarray(-7)).toEqual(Buffer.from([0x12, 0x34, 0xff, 0x00, 0x56, 0xff, 0xd9]));
    // Cleaned output must pass the cleaner again with the same size.
    expect(sanitizeJpeg(r.bytes)).toMatchObject({ ok: true, width: 3, height: 2 });
  });

  it('drops what follows the end of the image, such as a second image with its own EXIF', () => {
    const trailer = Buffer.from([0xff, 0xd8, ...seg(0xe1, ascii('Exif\0\0GPS 41.29 69.24')), 0xff, 0xd9]);
    const r = sanitizeJpeg(Buffer.concat([sample(), trailer]));
    expect(r.ok).toBe(true);
    if (!r.ok) return;
    expect(r.bytes.toString('latin1')).not.toContain('GPS');
    expect(r.bytes.subarray(-3)).toEqual(Buffer.from([0x56, 0xff, 0xd9]));
  });

  // The cut at 30 bytes falls inside the EXIF segment: its length field sits at offset 13 and says
  // 23, so the segment would end at 36.
  it.each([
    ['a PNG', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a]), 'not_jpeg'],
    ['empty', Buffer.alloc(0), 'not_jpeg'],
    ['cut inside a segment', sample().subarray(0, 30), 'truncated'],
    ['no frame header', Buffer.from([0xff, 0xd8, ...seg(0xe0, ascii('JFIF\0')), 0xff, 0xd9]), 'no_frame'],
    ['garbage after the start marker', Buffer.from([0xff, 0xd8, 0x00, 0x01, 0x02]), 'not_jpeg'],
  ])('refuses %s', (_l, input, reason) => {
    expect(sanitizeJpeg(input)).toEqual({ ok: false, reason });
  });
});

describe('decodeJpegDataUrl', () => {
  // `/9j/2Q` fails the quick path because six characters are not a multiple of four, and the
  // slower pattern then accepts it. `/9j-2Q==` must stay null although Node would decode the `-`
  // as a `+`.
  it.each([
    ['data:image/jpeg;base64,/9j/2Q==', [0xff, 0xd8, 0xff, 0xd9]],
    ['/9j/2Q==', [0xff, 0xd8, 0xff, 0xd9]],
    ['data:image/png;base64,/9j/2Q==', null],
    ['not base64!', null],
    ['', null],
    ['data:image/jpeg;base64,', null],
    // what the quick path must not take for whole Base64
    ['data:image/jpg;base64,/9j/\r\n2Q==', [0xff, 0xd8, 0xff, 0xd9]],
    ['/9j/2Q', [0xff, 0xd8, 0xff, 0xd9]],
    ['/9j*2Q==', null],
    ['/9j-2Q==', null],
    ['/9j_2Q==', null],
    ['/9==/9j/', null],
    ['/9j/2Q==\u0000', null],
    ['/9j/2Q==/9j/', null],
  ])('%j', (input, want) => {
    const r = decodeJpegDataUrl(input);
    expect(r === null ? null : [...r]).toEqual(want);
  });
});
