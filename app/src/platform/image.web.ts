/*
 * Converts between image bytes and packed RGB through an offscreen canvas. Decoding goes from
 * bytes to bitmap to canvas pixels, and encoding runs the other way; the canvas works in RGBA, so
 * each direction converts the pixel layout.
 */
import { rgbaFromRgb, rgbFromRgba, type RgbImage } from '../face/rgbImage';
import type { ImageCodec } from './image.types';

function canvas(width: number, height: number): OffscreenCanvas {
  return new OffscreenCanvas(width, height);
}

/** Pixels of any drawable source (a decoded bitmap, a video frame) as an RGB image. */
export function rgbFromDrawable(source: CanvasImageSource, width: number, height: number): RgbImage {
  const c = canvas(width, height);
  // The hint suits a canvas whose pixels are read back straight after drawing.
  const ctx = c.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('2D canvas unavailable');
  ctx.drawImage(source, 0, 0, width, height);
  return rgbFromRgba(width, height, ctx.getImageData(0, 0, width, height).data);
}

/** Browser codec: `createImageBitmap` applies EXIF orientation; the canvas encodes JPEG. */
export const webImageCodec: ImageCodec = {
  async decode(bytes) {
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]), { imageOrientation: 'from-image' });
    try {
      return rgbFromDrawable(bitmap, bitmap.width, bitmap.height);
    } finally {
      // Releases the bitmap's memory at once, even when drawing or reading fails, instead of
      // waiting for garbage collection.
      bitmap.close();
    }
  },
  async encodeJpeg(image, quality) {
    const c = canvas(image.width, image.height);
    const ctx = c.getContext('2d');
    if (!ctx) throw new Error('2D canvas unavailable');
    ctx.putImageData(new ImageData(rgbaFromRgb(image) as ImageDataArray, image.width, image.height), 0, 0);
    // The canvas takes quality as 0…1, so 80 becomes 0.8.
    const blob = await c.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
    return new Uint8Array(await blob.arrayBuffer());
  },
};
