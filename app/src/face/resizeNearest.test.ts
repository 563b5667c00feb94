/*
 * Checks resizeNearest with pictures whose pixels carry their own coordinates, so an output pixel
 * tells which source pixel it came from.
 */
import { describe, expect, it } from 'vitest';
import { resizeNearest } from './resizeNearest';
import { createRgbImage } from './rgbImage';

/** Red channel = column index, green = row index. */
function gradient(w: number, h: number) {
  const image = createRgbImage(w, h);
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) image.data.set([x, y, 0], (y * w + x) * 3);
  return image;
}

describe('resizeNearest', () => {
  it('takes source pixel (⌊x·W/w⌋, ⌊y·H/h⌋), without keeping the aspect ratio', () => {
    // Halves the width but stretches the height: (57, 3) must read column 114 and row ⌊150 / 112⌋
    // = 1.
    const out = resizeNearest(gradient(224, 50), 112, 112);
    expect([out.width, out.height]).toEqual([112, 112]);
    for (const [x, y] of [
      [0, 0],
      [1, 1],
      [57, 3],
      [111, 111],
    ] as const) {
      const i = (y * 112 + x) * 3;
      expect([out.data[i], out.data[i + 1]]).toEqual([
        Math.floor((x * 224) / 112),
        Math.floor((y * 50) / 112),
      ]);
    }
  });

  it('repeats pixels when enlarging', () => {
    const out = resizeNearest(gradient(2, 1), 4, 2);
    // Keeps every third byte, the red one; the single source row appears twice.
    expect(Array.from(out.data.filter((_, i) => i % 3 === 0))).toEqual([0, 0, 1, 1, 0, 0, 1, 1]);
  });
});
