import { describe, expect, it } from 'vitest';
import { toGrey } from './grey';
import { createRgbImage, type RgbImage } from './rgbImage';
import { computeBrightnessVariance, computeSaturationVariance, computeSharpness } from './spoofStatistics';

function fill(w: number, h: number, pixel: (x: number, y: number) => [number, number, number]): RgbImage {
  const image = createRgbImage(w, h);
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) image.data.set(pixel(x, y), (y * w + x) * 3);
  return image;
}

const stats = (image: RgbImage) => {
  const g = toGrey(image);
  return {
    sharp: computeSharpness(g),
    bright: computeBrightnessVariance(g),
    sat: computeSaturationVariance(image),
  };
};

describe('anti-spoof statistics', () => {
  it('uniform grey → all three 0', () => {
    expect(stats(fill(224, 224, () => [128, 128, 128]))).toEqual({ sharp: 0, bright: 0, sat: 0 });
  });

  it('colourless but sharp and contrasted → sharp 1, bright 1, sat 0', () => {
    // Black and white stripes four pixels wide: Laplacian ±255 at every edge, sampled grey spread 127.5.
    expect(stats(fill(224, 224, (x) => (Math.floor(x / 4) % 2 ? [255, 255, 255] : [0, 0, 0])))).toEqual({
      sharp: 1,
      bright: 1,
      sat: 0,
    });
  });

  it('grey is truncated 0.299R + 0.587G + 0.114B', () => {
    expect(
      Array.from(
        toGrey(
          fill(
            3,
            1,
            (x) =>
              [
                [255, 0, 0],
                [0, 255, 0],
                [10, 20, 255],
              ][x] as [number, number, number],
          ),
        ).data,
      ),
    ).toEqual([76, 149, 43]);
  });

  it('sharpness: variance of the Laplacian / 800, interior pixels only', () => {
    // Only one interior pixel (3×3): L = 4·100 − 0 = 400 → variance 0 (single sample) → 0.
    expect(
      computeSharpness(toGrey(fill(3, 3, (x, y) => (x === 1 && y === 1 ? [100, 100, 100] : [0, 0, 0])))),
    ).toBe(0);
    // 4×3 → two interior samples L = 400 and −100: variance 62 500 → capped at 1; halve the contrast by 10: 625/800.
    const small = fill(4, 3, (x, y) => (x === 1 && y === 1 ? [10, 10, 10] : [0, 0, 0]));
    expect(computeSharpness(toGrey(small))).toBeCloseTo(625 / 800, 12);
    expect(computeSharpness(toGrey(fill(2, 2, () => [255, 255, 255])))).toBe(0);
  });

  // Grey levels are truncated, so a nominal spread comes out up to half a level wider.
  it.each([
    ['standard deviation 19 → 0', 19, 0],
    ['standard deviation 50 → 0.5', 50, 0.5],
    ['standard deviation 81 → 1', 81, 1],
    ['standard deviation 100 → 1', 100, 1],
  ])('brightness spread: %s', (_l, sd, expected) => {
    // Sampled every fourth pixel: alternate the sampled columns between 128 ± sd.
    const image = fill(224, 224, (x) => {
      const v = Math.floor(x / 4) % 2 ? 128 + sd : 128 - sd;
      return [v, v, v];
    });
    expect(computeBrightnessVariance(toGrey(image))).toBeCloseTo(expected, 1);
  });

  it('saturation spread: standard deviation of (max − min) / max over the grid, / 0.2', () => {
    // Half the samples saturation 1 (pure red), half 0 (grey): sd 0.5 → capped at 1; black counts as 0.
    expect(computeSaturationVariance(fill(8, 8, (x) => (x < 4 ? [255, 0, 0] : [90, 90, 90])))).toBe(1);
    expect(computeSaturationVariance(fill(8, 8, (x) => (x < 4 ? [100, 90, 100] : [0, 0, 0])))).toBeCloseTo(
      0.05 / 0.2,
      12,
    );
  });
});
