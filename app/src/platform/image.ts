import type { RgbImage } from '../face/rgbImage';

/**
 * JPEG (and other still image) decoding and encoding. `decode` returns upright pixels: the photo's EXIF
 * orientation is applied, so face coordinates and crops refer to the same picture.
 */
export interface ImageCodec {
  /** Fails when the bytes are not a decodable image. */
  decode(bytes: Uint8Array): Promise<RgbImage>;
  /** Baseline JPEG without metadata; quality 1…100. */
  encodeJpeg(image: RgbImage, quality: number): Promise<Uint8Array>;
}

let codec: ImageCodec | null = null;

/** The platform's codec: the browser's decoder and canvas unless another one was set. */
export async function imageCodec(): Promise<ImageCodec> {
  if (!codec) codec = (await import('./image.web')).webImageCodec;
  return codec;
}

export function setImageCodec(next: ImageCodec): void {
  codec = next;
}
