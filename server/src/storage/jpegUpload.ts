import { decode } from 'jpeg-js';
import { badRequest } from '../errors.js';
import { decodeJpegDataUrl, sanitizeJpeg } from './jpeg.js';

/** Largest photo accepted from the app (a reduced selfie is far smaller; a camera still fits). */
export const MAX_UPLOAD_BYTES = 2 * 1024 * 1024;
/** Largest side of an accepted photo, in pixels. */
export const MAX_PHOTO_SIDE = 4096;

/** Whether the whole picture decodes (a header alone can claim anything). */
function decodes(bytes: Buffer): boolean {
  try {
    const image = decode(bytes, {
      useTArray: true,
      formatAsRGBA: false,
      tolerantDecoding: false,
      maxResolutionInMP: (MAX_PHOTO_SIDE * MAX_PHOTO_SIDE) / 1e6 + 1,
      maxMemoryUsageInMB: 256,
    });
    return image.width > 0 && image.height > 0;
  } catch {
    return false;
  }
}

/**
 * A "data:image/jpeg;base64,…" upload as stored: checked to be a JPEG within the size limits that
 * really decodes, and stripped of its metadata (EXIF carries the phone's GPS and identity).
 * Refusals are 400s.
 */
export function readJpegUpload(text: string, label: string): Buffer {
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
  if (!decodes(jpeg.bytes)) throw badRequest(`${label} buzilgan: rasmni ochib bo'lmadi`);
  return jpeg.bytes;
}
