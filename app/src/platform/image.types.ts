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
