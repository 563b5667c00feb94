/** An upright 8-bit RGB picture, pixels row by row, three bytes each (R, G, B). */
export interface RgbImage {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

export function createRgbImage(width: number, height: number, data?: Uint8ClampedArray): RgbImage {
  const size = width * height * 3;
  if (data && data.length !== size)
    throw new Error(`RGB data of ${data.length} bytes for ${width}×${height}`);
  return { width, height, data: data ?? new Uint8ClampedArray(size) };
}

/** Drops the alpha channel of canvas-style RGBA pixels. */
export function rgbFromRgba(width: number, height: number, rgba: ArrayLike<number>): RgbImage {
  const out = createRgbImage(width, height);
  for (let i = 0, j = 0; j < out.data.length; i += 4, j += 3) {
    out.data[j] = rgba[i]!;
    out.data[j + 1] = rgba[i + 1]!;
    out.data[j + 2] = rgba[i + 2]!;
  }
  return out;
}

/** Opaque RGBA pixels for canvas `ImageData` or JPEG encoders. */
export function rgbaFromRgb(image: RgbImage): Uint8ClampedArray {
  const out = new Uint8ClampedArray(image.width * image.height * 4);
  for (let i = 0, j = 0; j < image.data.length; i += 4, j += 3) {
    out[i] = image.data[j]!;
    out[i + 1] = image.data[j + 1]!;
    out[i + 2] = image.data[j + 2]!;
    out[i + 3] = 255;
  }
  return out;
}

/** Copies the rectangle (x, y, w, h); the caller keeps it inside the image. */
export function copyRect(image: RgbImage, x: number, y: number, w: number, h: number): RgbImage {
  const out = createRgbImage(w, h);
  for (let row = 0; row < h; row++) {
    const from = ((y + row) * image.width + x) * 3;
    out.data.set(image.data.subarray(from, from + w * 3), row * w * 3);
  }
  return out;
}
