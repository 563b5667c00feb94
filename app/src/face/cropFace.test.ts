/*
 * Pins the arithmetic that turns a face box into a crop. The rectangle cases run on image sizes
 * alone and state the expected numbers. The copying cases then use a small image whose pixels
 * encode their own position, so a wrong origin or row stride shows up as a wrong colour.
 */
import { describe, expect, it } from 'vitest';
import { cropFace, cropRect, roundHalfAwayFromZero } from './cropFace';
import { createRgbImage } from './rgbImage';

describe('cropRect', () => {
  // 100×80 image throughout.
  it.each([
    [
      'centred face: 1.6× the box',
      { left: 40, top: 30, width: 20, height: 10 },
      { x: 34, y: 27, width: 32, height: 16 },
    ],
    [
      'touching the left edge: shifted to 0, full width kept',
      { left: 0, top: 30, width: 20, height: 20 },
      { x: 0, y: 24, width: 32, height: 32 },
    ],
    [
      'touching the top edge: shifted to 0, full height kept',
      { left: 40, top: 2, width: 20, height: 20 },
      { x: 34, y: 0, width: 32, height: 32 },
    ],
    [
      'over the right edge: width cut at the edge',
      { left: 90, top: 30, width: 20, height: 20 },
      { x: 84, y: 24, width: 16, height: 32 },
    ],
    [
      'over the bottom edge: height cut at the edge',
      { left: 40, top: 70, width: 20, height: 20 },
      { x: 34, y: 64, width: 32, height: 16 },
    ],
    [
      'halves round away from zero: margins 0.3·5 = 1.5 → 2',
      { left: 10, top: 10, width: 5, height: 5 },
      { x: 8, y: 8, width: 9, height: 9 },
    ],
    [
      'fractional box: origin 10.4 − 3 = 7.4 → 7, size 10.2 + 6 → 16',
      { left: 10.4, top: 10.6, width: 10.2, height: 10.2 },
      { x: 7, y: 8, width: 16, height: 16 },
    ],
  ])('%s', (_label, box, expected) => {
    expect(cropRect(100, 80, box)).toEqual(expected);
  });

  it.each([
    ['box past the right edge', { left: 120, top: 10, width: 10, height: 10 }],
    ['box past the bottom edge', { left: 10, top: 95, width: 10, height: 10 }],
    ['empty box ending at the edge', { left: 100, top: 10, width: 0, height: 10 }],
  ])('%s → null', (_label, box) => {
    // Box left 120, width 10: margin 3 gives x = 117 and width 16, and cutting at 100 leaves 100 −
    // 117 = −17, below the minimum of 1.
    expect(cropRect(100, 80, box)).toBeNull();
  });
});

describe('roundHalfAwayFromZero', () => {
  // Only the negative halves tell this apart from Math.round, which turns −0.5 into −0.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [-2.4, -2],
    [0.5, 1],
    [-0.5, -1],
  ])('%f → %i', (v, r) => expect(roundHalfAwayFromZero(v)).toBe(r));
});

describe('cropFace', () => {
  it('copies exactly the rectangle', () => {
    const image = createRgbImage(10, 10);
    // Red holds the pixel's index y·10 + x, which stays below 100 and so never wraps in a byte.
    for (let i = 0; i < 100; i++) image.data.set([i, 255 - i, i % 7], i * 3);
    // box (5,5,3,3): margins 1 → origin (4,4), size 5×5 → cut to 5×5 at the edge? 4+5 = 9 ≤ 10.
    const crop = cropFace(image, { left: 5, top: 5, width: 3, height: 3 })!;
    expect([crop.width, crop.height]).toEqual([5, 5]);
    expect(Array.from(crop.data.subarray(0, 3))).toEqual([44, 211, 44 % 7]);
    // Last crop pixel is local (4,4), source (8,8): index 88, green 255 − 88 = 167.
    const last = (4 * 5 + 4) * 3;
    expect(Array.from(crop.data.subarray(last, last + 3))).toEqual([88, 167, 88 % 7]);
  });

  it('is null when nothing of the box lies inside the image', () => {
    // Margin 2 puts x at 28, so the cut width is 10 − 28 = −18.
    expect(cropFace(createRgbImage(10, 10), { left: 30, top: 0, width: 5, height: 5 })).toBeNull();
  });
});
