import type { DetectedFace } from '../platform/faceDetector';
import { createRgbImage, type RgbImage } from './rgbImage';

/** Still photos are searched for the face at about a camera frame's size, like the liveness frames. */
export const DETECTION_MAX_SIDE = 640;

/** The factor (≤ 1) that brings the picture's longer side down to `maxSide`. */
export function detectionScale(width: number, height: number, maxSide = DETECTION_MAX_SIDE): number {
  const side = Math.max(width, height);
  return side > maxSide ? maxSide / side : 1;
}

/** Each destination pixel is the mean of the source pixels it covers (no aliasing, unlike nearest). */
export function downscaleAverage(image: RgbImage, width: number, height: number): RgbImage {
  const out = createRgbImage(width, height);
  const src = image.data;
  const fx = image.width / width;
  const fy = image.height / height;
  for (let y = 0; y < height; y++) {
    const y0 = Math.floor(y * fy);
    const y1 = Math.max(y0 + 1, Math.min(image.height, Math.floor((y + 1) * fy)));
    for (let x = 0; x < width; x++) {
      const x0 = Math.floor(x * fx);
      const x1 = Math.max(x0 + 1, Math.min(image.width, Math.floor((x + 1) * fx)));
      let r = 0;
      let g = 0;
      let b = 0;
      for (let sy = y0; sy < y1; sy++) {
        for (let sx = x0; sx < x1; sx++) {
          const s = (sy * image.width + sx) * 3;
          r += src[s]!;
          g += src[s + 1]!;
          b += src[s + 2]!;
        }
      }
      const n = (y1 - y0) * (x1 - x0);
      const d = (y * width + x) * 3;
      out.data[d] = Math.round(r / n);
      out.data[d + 1] = Math.round(g / n);
      out.data[d + 2] = Math.round(b / n);
    }
  }
  return out;
}

/** A face found on a copy scaled by `scale`, in the original picture's pixels. */
export function faceInOriginal(face: DetectedFace, scale: number): DetectedFace {
  if (scale === 1) return face;
  const k = 1 / scale;
  const p = (q: { x: number; y: number }) => ({ x: q.x * k, y: q.y * k });
  const b = face.boundingBox;
  const l = face.landmarks;
  return {
    ...face,
    boundingBox: { left: b.left * k, top: b.top * k, width: b.width * k, height: b.height * k },
    landmarks: l && {
      leftEye: p(l.leftEye),
      rightEye: p(l.rightEye),
      noseBase: p(l.noseBase),
      mouthLeft: p(l.mouthLeft),
      mouthRight: p(l.mouthRight),
    },
  };
}
