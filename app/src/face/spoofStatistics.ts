import type { GreyImage } from './grey';
import type { RgbImage } from './rgbImage';

/** Population variance; 0 for no samples. */
function variance(values: ArrayLike<number>, count: number): number {
  if (count === 0) return 0;
  let sum = 0;
  for (let i = 0; i < count; i++) sum += values[i]!;
  const mean = sum / count;
  let sq = 0;
  for (let i = 0; i < count; i++) sq += (values[i]! - mean) ** 2;
  return sq / count;
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** Variance of the 4-neighbour Laplacian over interior pixels, /800, capped at 1: blur scores low. */
export function computeSharpness(g: GreyImage): number {
  const w = g.width;
  const h = g.height;
  if (w < 3 || h < 3) return 0;
  const lap = new Float64Array((w - 2) * (h - 2));
  let n = 0;
  for (let y = 1; y <= h - 2; y++) {
    for (let x = 1; x <= w - 2; x++) {
      const i = y * w + x;
      lap[n++] = 4 * g.data[i]! - g.data[i - w]! - g.data[i + w]! - g.data[i - 1]! - g.data[i + 1]!;
    }
  }
  return Math.min(1, variance(lap, n) / 800);
}

/** Spread of grey levels on every fourth pixel: prints under even light score low. */
export function computeBrightnessVariance(g: GreyImage): number {
  const samples: number[] = [];
  for (let y = 0; y < g.height; y += 4)
    for (let x = 0; x < g.width; x += 4) samples.push(g.data[y * g.width + x]!);
  if (samples.length === 0) return 0;
  return clamp01((Math.sqrt(variance(samples, samples.length)) - 20) / 60);
}

/** Spread of colour saturation (max − min) / max on every fourth pixel: screens and prints score low. */
export function computeSaturationVariance(image: RgbImage): number {
  const samples: number[] = [];
  const d = image.data;
  for (let y = 0; y < image.height; y += 4) {
    for (let x = 0; x < image.width; x += 4) {
      const i = (y * image.width + x) * 3;
      const max = Math.max(d[i]!, d[i + 1]!, d[i + 2]!);
      const min = Math.min(d[i]!, d[i + 1]!, d[i + 2]!);
      samples.push(max === 0 ? 0 : (max - min) / max);
    }
  }
  if (samples.length === 0) return 0;
  return clamp01(Math.sqrt(variance(samples, samples.length)) / 0.2);
}
