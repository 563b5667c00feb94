import { badRequest } from '../errors.js';
import { decodeJpegDataUrl, sanitizeJpeg } from './jpeg.js';

/** Largest photo accepted from the app (a reduced selfie is far smaller; a camera still fits). */
export const MAX_UPLOAD_BYTES = 2 * 1024 * 1024;

/**
 * A "data:image/jpeg;base64,…" upload as stored: checked to be a JPEG within the size limit and
 * stripped of its metadata (EXIF carries the phone's GPS and identity). Refusals are 400s.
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
  return jpeg.bytes;
}
