import { resizeNearest } from '../../face/resizeNearest';
import type { RgbImage } from '../../face/rgbImage';
import { bytesToBase64 } from './bytesToBase64';
import { compressSelfie, type SelfieCodec } from './compressSelfie';
import { imageCodec } from '../../platform/image';
import { tempFiles } from '../../platform/tempFiles';

/** Marks one phase of a check-in in the browser's performance timeline (read by the bench). */
export async function timed<T>(phase: string, work: () => Promise<T>): Promise<T> {
  const start = performance.now();
  try {
    return await work();
  } finally {
    performance.measure('qel-checkin:' + phase, { start, end: performance.now() });
  }
}

async function selfieCodec(): Promise<SelfieCodec<RgbImage>> {
  const codec = await imageCodec();
  return {
    decode: (bytes) => codec.decode(bytes),
    size: (image) => ({ width: image.width, height: image.height }),
    resizeNearest,
    encodeJpeg: (image, quality) => codec.encodeJpeg(image, quality),
  };
}

/** The photo as the server's data URL, or null when the file cannot be read at all. */
export async function selfieDataUrlOf(path: string): Promise<string | null> {
  let bytes: Uint8Array;
  try {
    bytes = await tempFiles().read(path);
  } catch {
    return null;
  }
  const out = await compressSelfie(bytes, await selfieCodec(), (line) => console.log(line));
  return 'data:image/jpeg;base64,' + bytesToBase64(out);
}

export async function deleteTempFile(path: string): Promise<void> {
  await tempFiles().delete(path);
}
