/*
 * Rearranges pixels by walking the destination and looking up which stored pixel belongs at each
 * place, so every output pixel is written once. The input is not modified, but it is returned
 * itself, not a copy, when nothing has to turn.
 */
import { createRgbImage, type RgbImage } from './rgbImage';

/** Turns stored pixels upright for an EXIF orientation tag 1…8; other values leave the image as is. */
export function orientImage(image: RgbImage, orientation: number | undefined): RgbImage {
  if (!orientation || orientation < 2 || orientation > 8) return image;
  const { width: w, height: h } = image;
  const swap = orientation >= 5;
  const out = createRgbImage(swap ? h : w, swap ? w : h);
  // Orientation 6 on a 3×2 image: destination (0, 0) reads stored (0, 1), the bottom left pixel.
  const source = (x: number, y: number): [number, number] => {
    switch (orientation) {
      case 2:
        return [w - 1 - x, y];
      case 3:
        return [w - 1 - x, h - 1 - y];
      case 4:
        return [x, h - 1 - y];
      case 5:
        return [y, x];
      case 6:
        return [y, h - 1 - x];
      case 7:
        return [w - 1 - y, h - 1 - x];
      default:
        return [w - 1 - y, x];
    }
  };
  for (let y = 0; y < out.height; y++) {
    for (let x = 0; x < out.width; x++) {
      const [sx, sy] = source(x, y);
      const s = (sy * w + sx) * 3;
      const d = (y * out.width + x) * 3;
      out.data[d] = image.data[s]!;
      out.data[d + 1] = image.data[s + 1]!;
      out.data[d + 2] = image.data[s + 2]!;
    }
  }
  return out;
}
