import { createRgbImage, type RgbImage } from './rgbImage';

/** Destination (x, y) takes source (⌊x·W/w⌋, ⌊y·H/h⌋); the aspect ratio is not kept. */
export function resizeNearest(image: RgbImage, width: number, height: number): RgbImage {
  const out = createRgbImage(width, height);
  const src = image.data;
  for (let y = 0; y < height; y++) {
    const sy = Math.floor((y * image.height) / height);
    for (let x = 0; x < width; x++) {
      const sx = Math.floor((x * image.width) / width);
      const s = (sy * image.width + sx) * 3;
      const d = (y * width + x) * 3;
      out.data[d] = src[s]!;
      out.data[d + 1] = src[s + 1]!;
      out.data[d + 2] = src[s + 2]!;
    }
  }
  return out;
}
