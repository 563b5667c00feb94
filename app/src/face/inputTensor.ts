import type { RgbImage } from './rgbImage';

/** Row-major [rows][columns][R, G, B] values (channel − 127.5) / 128, as the embedding model expects. */
export function embeddingInput(image: RgbImage, out = new Float32Array(image.data.length)): Float32Array {
  const d = image.data;
  for (let i = 0; i < d.length; i++) out[i] = (d[i]! - 127.5) / 128;
  return out;
}

/** Row-major [rows][columns][R, G, B] values channel / 255, as the anti-spoof model expects. */
export function unitInput(image: RgbImage): Float32Array {
  const d = image.data;
  const out = new Float32Array(d.length);
  for (let i = 0; i < d.length; i++) out[i] = d[i]! / 255;
  return out;
}
