/*
 * Decodes JPEG bytes to upright RGB pixels and encodes them back without a browser. The pixels and
 * the EXIF orientation are read separately from the same bytes, then combined.
 */
import exifr from 'exifr';
import jpeg from 'jpeg-js';
import { orientImage } from '../face/orientImage';
import { rgbaFromRgb, rgbFromRgba } from '../face/rgbImage';
import type { ImageCodec } from './image.types';

/** Pure-JavaScript JPEG codec (Node tests, benchmarks); EXIF orientation read with exifr. */
export const jpegJsImageCodec: ImageCodec = {
  async decode(bytes) {
    const raw = jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true, maxMemoryUsageInMB: 256 });
    let orientation: number | undefined;
    try {
      // Missing or unreadable metadata does not fail the decode; only the pixel decoder's own
      // error reaches the caller.
      orientation = (await exifr.orientation(bytes)) ?? undefined;
    } catch {
      orientation = undefined;
    }
    return orientImage(rgbFromRgba(raw.width, raw.height, raw.data), orientation);
  },
  async encodeJpeg(image, quality) {
    const out = jpeg.encode({ width: image.width, height: image.height, data: rgbaFromRgb(image) }, quality);
    return new Uint8Array(out.data);
  },
};
