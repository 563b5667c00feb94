/*
 * Runs the pure-JavaScript codec on generated JPEGs whose red half shows which way the picture was
 * turned. Size and colour are checked together, because swapped dimensions alone would not tell a
 * clockwise turn from a counter-clockwise one.
 */
import { describe, expect, it } from 'vitest';
import { orientedJpeg } from '../../face-lab/exifJpeg';
import { jpegJsImageCodec } from './image.jpegjs';

/**
 * Pixels are packed row by row, three bytes each, so the index times 3 lands on the red byte.
 */
const red = (image: { width: number; data: Uint8ClampedArray }, x: number, y: number) =>
  image.data[(y * image.width + x) * 3]!;

describe('jpeg-js codec', () => {
  it('applies the EXIF orientation: a photo stored sideways (6) comes out upright', async () => {
    // Stored 40×20 with red on the left; turned 90° clockwise the red half is on top.
    const image = await jpegJsImageCodec.decode(orientedJpeg(40, 20, 6));
    expect([image.width, image.height]).toEqual([20, 40]);
    expect(red(image, 10, 5)).toBeGreaterThan(200);
    expect(red(image, 10, 35)).toBeLessThan(60);
  });

  it('without orientation the pixels stay as stored; encode → decode keeps the size', async () => {
    const image = await jpegJsImageCodec.decode(orientedJpeg(40, 20, 1));
    expect([image.width, image.height]).toEqual([40, 20]);
    expect(red(image, 5, 10)).toBeGreaterThan(200);
    // JPEG is lossy, so only the size is compared after the round trip.
    const again = await jpegJsImageCodec.decode(await jpegJsImageCodec.encodeJpeg(image, 80));
    expect([again.width, again.height]).toEqual([40, 20]);
  });

  it('fails on bytes that are not a JPEG', async () => {
    await expect(jpegJsImageCodec.decode(new TextEncoder().encode('hello'))).rejects.toThrow();
  });
});
