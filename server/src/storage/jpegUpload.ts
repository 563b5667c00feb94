import { decode } from 'jpeg-js';
import sharp from 'sharp';
import { badRequest } from '../errors.js';
import { decodeJpegDataUrl, sanitizeJpeg } from './jpeg.js';

/** Largest photo accepted from the app (a reduced selfie is far smaller; a camera still fits). */
export const MAX_UPLOAD_BYTES = 2 * 1024 * 1024;
/** Largest side of an accepted photo, in pixels. */
export const MAX_PHOTO_SIDE = 4096;

// Decoded pictures are checked once and thrown away: nothing for libvips to keep.
sharp.cache(false);

/** Below this many pixels the in-process decoder answers sooner than a trip to libvips' threads. */
const INLINE_DECODE_PIXELS = 64 * 64;

/**
 * Whether the whole picture decodes (a header alone can claim anything). libvips decodes a selfie in
 * a few milliseconds on its own threads; the JavaScript decoder took a tenth of a second of the event
 * loop for one, and is kept for thumbnails only.
 */
async function decodes(bytes: Buffer, pixels: number): Promise<boolean> {
  try {
    if (pixels <= INLINE_DECODE_PIXELS) {
      const image = decode(bytes, { useTArray: true, formatAsRGBA: false, tolerantDecoding: false });
      return image.width > 0 && image.height > 0;
    }
    const { info } = await sharp(bytes, {
      failOn: 'warning',
      limitInputPixels: MAX_PHOTO_SIDE * MAX_PHOTO_SIDE,
    })
      .raw()
      .toBuffer({ resolveWithObject: true });
    return info.width > 0 && info.height > 0;
  } catch {
    return false;
  }
}

/**
 * A "data:image/jpeg;base64,…" upload as stored: checked to be a JPEG within the size limits that
 * really decodes, and stripped of its metadata (EXIF carries the phone's GPS and identity).
 * Refusals are 400s.
 */
export async function readJpegUpload(text: string, label: string): Promise<Buffer> {
  if (text.length > Math.ceil((MAX_UPLOAD_BYTES * 4) / 3) + 64) {
    throw badRequest(`${label} hajmi ${MAX_UPLOAD_BYTES / 1024 / 1024} MB dan oshmasligi kerak`);
  }
  const bytes = decodeJpegDataUrl(text);
  if (!bytes) throw badRequest(`${label} "data:image/jpeg;base64,..." ko'rinishida yuborilishi kerak`);
  if (bytes.length > MAX_UPLOAD_BYTES) {
    throw badRequest(`${label} hajmi ${MAX_UPLOAD_BYTES / 1024 / 1024} MB dan oshmasligi kerak`);
  }
  const jpeg = sanitizeJpeg(bytes);
  if (!jpeg.ok) throw badRequest(`${label} JPEG formatidagi rasm bo'lishi kerak`);
  if (jpeg.width > MAX_PHOTO_SIDE || jpeg.height > MAX_PHOTO_SIDE) {
    throw badRequest(`${label} o'lchami ${MAX_PHOTO_SIDE}×${MAX_PHOTO_SIDE} pikseldan oshmasligi kerak`);
  }
  if (!(await decodes(jpeg.bytes, jpeg.width * jpeg.height)))
    throw badRequest(`${label} buzilgan: rasmni ochib bo'lmadi`);
  return jpeg.bytes;
}
