import { selfieTargetSize } from './selfieSize';

export const SELFIE_JPEG_QUALITY = 60;

/** The image operations the selfie needs, over whatever image type the platform decodes to. */
export interface SelfieCodec<I> {
  decode(bytes: Uint8Array): Promise<I | null>;
  size(image: I): { width: number; height: number };
  resizeNearest(image: I, width: number, height: number): I | Promise<I>;
  encodeJpeg(image: I, quality: number): Promise<Uint8Array>;
}

/**
 * The server's copy of the check-in photo: scaled down to the size limit and re-encoded at quality 60.
 * A photo that cannot be decoded or re-encoded goes as it was taken: the record matters more than its size.
 */
export async function compressSelfie<I>(
  bytes: Uint8Array,
  codec: SelfieCodec<I>,
  log: (line: string) => void,
): Promise<Uint8Array> {
  let image: I | null;
  try {
    image = await codec.decode(bytes);
  } catch {
    image = null;
  }
  if (image === null) return bytes;
  try {
    const { width, height } = codec.size(image);
    const target = selfieTargetSize(width, height);
    const sized = target.scaled ? await codec.resizeNearest(image, target.width, target.height) : image;
    const out = await codec.encodeJpeg(sized, SELFIE_JPEG_QUALITY);
    const smaller = (100 - (out.length / bytes.length) * 100).toFixed(0);
    log(`[Checkin] Selfie compressed: ${bytes.length} → ${out.length} bytes (${smaller}% smaller)`);
    return out;
  } catch (e) {
    log('[Checkin] Selfie compress failed: ' + String(e));
    return bytes;
  }
}
