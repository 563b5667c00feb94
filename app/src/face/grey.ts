/*
 * Reduces an RGB picture to one brightness byte per pixel, keeping the pixel order.
 */
import type { RgbImage } from './rgbImage';

/** Grey level 0.299·R + 0.587·G + 0.114·B, truncated to an integer 0…255. */
export interface GreyImage {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array;
}

export function toGrey(image: RgbImage): GreyImage {
  const n = image.width * image.height;
  const out = new Uint8Array(n);
  const d = image.data;
  for (let i = 0; i < n; i++) {
    // Pure red gives 0.299 · 255 = 76.245, stored as 76.
    const g = 0.299 * d[i * 3]! + 0.587 * d[i * 3 + 1]! + 0.114 * d[i * 3 + 2]!;
    out[i] = Math.trunc(Math.min(255, Math.max(0, g)));
  }
  return { width: image.width, height: image.height, data: out };
}
