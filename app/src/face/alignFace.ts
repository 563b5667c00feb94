import { createRgbImage, type RgbImage } from './rgbImage';

export interface Point {
  x: number;
  y: number;
}

/**
 * Where the embedding model was trained to see the eyes, nose tip and mouth corners in a 112×112 face,
 * in image order: the eye on the image's left (the person's right eye) first.
 */
export const ALIGNED_TEMPLATE_112: readonly Point[] = [
  { x: 38.2946, y: 51.6963 },
  { x: 73.5318, y: 51.5014 },
  { x: 56.0252, y: 71.7366 },
  { x: 41.5493, y: 92.3655 },
  { x: 70.7299, y: 92.2041 },
];

/** q = [a −b; b a]·p + t */
export interface Similarity {
  a: number;
  b: number;
  tx: number;
  ty: number;
}

/** Least-squares rotation + uniform scale + shift taking `from` onto `to`. */
export function estimateSimilarity(from: readonly Point[], to: readonly Point[]): Similarity {
  const n = Math.min(from.length, to.length);
  let pmx = 0;
  let pmy = 0;
  let qmx = 0;
  let qmy = 0;
  for (let i = 0; i < n; i++) {
    pmx += from[i]!.x / n;
    pmy += from[i]!.y / n;
    qmx += to[i]!.x / n;
    qmy += to[i]!.y / n;
  }
  let sp = 0;
  let sa = 0;
  let sb = 0;
  for (let i = 0; i < n; i++) {
    const px = from[i]!.x - pmx;
    const py = from[i]!.y - pmy;
    const qx = to[i]!.x - qmx;
    const qy = to[i]!.y - qmy;
    sp += px * px + py * py;
    sa += px * qx + py * qy;
    sb += px * qy - py * qx;
  }
  const a = sp > 0 ? sa / sp : 1;
  const b = sp > 0 ? sb / sp : 0;
  return { a, b, tx: qmx - (a * pmx - b * pmy), ty: qmy - (b * pmx + a * pmy) };
}

/**
 * The face warped so its five landmarks (image order, as in the template) sit on the template; bilinear
 * sampling, black outside the photo as in the model's training crops.
 */
export function alignFace(image: RgbImage, landmarks: readonly Point[], size = 112): RgbImage {
  const scale = size / 112;
  const template = ALIGNED_TEMPLATE_112.map((p) => ({ x: p.x * scale, y: p.y * scale }));
  const { a, b, tx, ty } = estimateSimilarity(landmarks, template);
  const det = a * a + b * b;
  const out = createRgbImage(size, size);
  const { width: w, height: h, data: src } = image;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const dx = x - tx;
      const dy = y - ty;
      const sx = (a * dx + b * dy) / det;
      const sy = (-b * dx + a * dy) / det;
      const x0 = Math.floor(sx);
      const y0 = Math.floor(sy);
      const fx = sx - x0;
      const fy = sy - y0;
      const d = (y * size + x) * 3;
      for (let c = 0; c < 3; c++) {
        let v = 0;
        for (let k = 0; k < 4; k++) {
          const xx = x0 + (k & 1);
          const yy = y0 + (k >> 1);
          if (xx < 0 || yy < 0 || xx >= w || yy >= h) continue;
          const wgt = (k & 1 ? fx : 1 - fx) * (k >> 1 ? fy : 1 - fy);
          v += wgt * src[(yy * w + xx) * 3 + c]!;
        }
        out.data[d + c] = Math.round(v);
      }
    }
  }
  return out;
}
