import { copyRect, type RgbImage } from './rgbImage';

/** A face's bounding box in pixels of the upright image. */
export interface FaceBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Math.round rounds −2.5 to −2; the crop maths rounds halves away from zero. */
export function roundHalfAwayFromZero(v: number): number {
  return Math.sign(v) * Math.round(Math.abs(v));
}

/**
 * The face box grown by 30 % on every side (1.6× in each direction). Near the top or left edge the
 * rectangle is shifted, not shrunk; over the right or bottom edge it is cut. Null when nothing is left.
 */
export function cropRect(
  imageWidth: number,
  imageHeight: number,
  box: FaceBox,
): { x: number; y: number; width: number; height: number } | null {
  const mx = roundHalfAwayFromZero(0.3 * box.width);
  const my = roundHalfAwayFromZero(0.3 * box.height);
  let x = roundHalfAwayFromZero(box.left - mx);
  let y = roundHalfAwayFromZero(box.top - my);
  let cw = roundHalfAwayFromZero(box.width + 2 * mx);
  let ch = roundHalfAwayFromZero(box.height + 2 * my);
  if (x < 0) x = 0;
  if (y < 0) y = 0;
  if (x + cw > imageWidth) cw = imageWidth - x;
  if (y + ch > imageHeight) ch = imageHeight - y;
  if (cw < 1 || ch < 1) return null;
  return { x, y, width: cw, height: ch };
}

export function cropFace(image: RgbImage, box: FaceBox): RgbImage | null {
  const r = cropRect(image.width, image.height, box);
  return r ? copyRect(image, r.x, r.y, r.width, r.height) : null;
}
