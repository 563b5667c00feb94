/*
 * Checks orientImage on a picture small enough to write each result out by hand. Each table row
 * pairs an orientation with the expected rows of red values; undefined, 1 and 9 expect the stored
 * layout back.
 */
import { describe, expect, it } from 'vitest';
import { orientImage } from './orientImage';
import { createRgbImage } from './rgbImage';

/** 3×2 image whose red channel numbers the pixels 1…6 row by row: 1 2 3 / 4 5 6. */
const stored = createRgbImage(3, 2, new Uint8ClampedArray([1, 2, 3, 4, 5, 6].flatMap((v) => [v, 0, 0])));
/**
 * Walks the output by its own width and height, so a result with swapped sides shows up as three
 * rows of two. The factor 3 steps over green and blue to the next red byte.
 */
const reds = (o: number | undefined) => {
  const out = orientImage(stored, o);
  const rows: number[][] = [];
  for (let y = 0; y < out.height; y++)
    rows.push(Array.from({ length: out.width }, (_, x) => out.data[(y * out.width + x) * 3]!));
  return rows;
};

describe('orientImage (EXIF orientation → upright pixels)', () => {
  it.each([
    [
      undefined,
      [
        [1, 2, 3],
        [4, 5, 6],
      ],
    ],
    [
      1,
      [
        [1, 2, 3],
        [4, 5, 6],
      ],
    ],
    [
      2,
      [
        [3, 2, 1],
        [6, 5, 4],
      ],
    ],
    [
      3,
      [
        [6, 5, 4],
        [3, 2, 1],
      ],
    ],
    [
      4,
      [
        [4, 5, 6],
        [1, 2, 3],
      ],
    ],
    [
      5,
      [
        [1, 4],
        [2, 5],
        [3, 6],
      ],
    ],
    [
      6,
      [
        [4, 1],
        [5, 2],
        [6, 3],
      ],
    ],
    [
      7,
      [
        [6, 3],
        [5, 2],
        [4, 1],
      ],
    ],
    [
      8,
      [
        [3, 6],
        [2, 5],
        [1, 4],
      ],
    ],
    [
      9,
      [
        [1, 2, 3],
        [4, 5, 6],
      ],
    ],
  ])('orientation %s', (o, expected) => {
    expect(reds(o)).toEqual(expected);
  });
});
