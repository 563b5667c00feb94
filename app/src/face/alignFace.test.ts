/*
 * Checks the landmark fit and the face warp built on it against transforms known in advance. Each
 * test derives its landmarks from the template by a chosen rotation, scale or shift, so the
 * expected coordinates and pixels can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { ALIGNED_TEMPLATE_112, alignFace, estimateSimilarity, type Point } from './alignFace';
import { createRgbImage } from './rgbImage';

const apply = (t: ReturnType<typeof estimateSimilarity>, p: Point) => ({
  x: t.a * p.x - t.b * p.y + t.tx,
  y: t.b * p.x + t.a * p.y + t.ty,
});

describe('estimateSimilarity', () => {
  it('recovers a rotation, scale and shift exactly', () => {
    const angle = 0.3;
    const scale = 2.5;
    // The points are the template turned by 0.3 rad, scaled by 2.5 and shifted by (40, −7). The
    // fit has to return the inverse: scale 0.4 and angle −0.3, so a ≈ 0.382 and b ≈ −0.118.
    const from = ALIGNED_TEMPLATE_112.map((p) => ({
      x: scale * (Math.cos(angle) * p.x - Math.sin(angle) * p.y) + 40,
      y: scale * (Math.sin(angle) * p.x + Math.cos(angle) * p.y) - 7,
    }));
    const t = estimateSimilarity(from, ALIGNED_TEMPLATE_112);
    from.forEach((p, i) => {
      const q = apply(t, p);
      expect(q.x).toBeCloseTo(ALIGNED_TEMPLATE_112[i]!.x, 9);
      expect(q.y).toBeCloseTo(ALIGNED_TEMPLATE_112[i]!.y, 9);
    });
  });
});

describe('alignFace', () => {
  it('moves a marked eye of a twice-as-large, shifted face onto the template position', () => {
    // A 400×400 photo where the landmarks are the template ×2 shifted by (100, 50); a white dot at the
    // image-left eye must land at template point 0.
    const image = createRgbImage(400, 400);
    const landmarks = ALIGNED_TEMPLATE_112.map((p) => ({ x: 2 * p.x + 100, y: 2 * p.y + 50 }));
    const eye = landmarks[0]!;
    // The dot is 5×5 because sampling is bilinear and positions are rounded. The eye lies at about
    // (176.6, 153.4), so the dot covers x 175–179 and y 151–155. Output (38, 52) samples the photo
    // at about (176, 154), whose neighbours are all white.
    for (let dy = -2; dy <= 2; dy++) {
      for (let dx = -2; dx <= 2; dx++)
        image.data.fill(
          255,
          ((Math.round(eye.y) + dy) * 400 + Math.round(eye.x) + dx) * 3,
          ((Math.round(eye.y) + dy) * 400 + Math.round(eye.x) + dx) * 3 + 3,
        );
    }
    const out = alignFace(image, landmarks);
    expect([out.width, out.height]).toEqual([112, 112]);
    const at = (x: number, y: number) => out.data[(y * 112 + x) * 3]!;
    expect(
      at(Math.round(ALIGNED_TEMPLATE_112[0]!.x), Math.round(ALIGNED_TEMPLATE_112[0]!.y)),
    ).toBeGreaterThan(200);
    expect(at(Math.round(ALIGNED_TEMPLATE_112[1]!.x), Math.round(ALIGNED_TEMPLATE_112[1]!.y))).toBe(0);
  });

  it('fills what lies outside the photo with black', () => {
    const image = createRgbImage(50, 50);
    image.data.fill(200);
    // Landmarks near the photo's top-left corner: the template's left part maps outside it.
    const out = alignFace(
      image,
      ALIGNED_TEMPLATE_112.map((p) => ({ x: p.x - 40, y: p.y - 40 })),
    );
    // A pure shift by 40: output (x, y) samples the photo at (x − 40, y − 40).
    expect(out.data[(10 * 112 + 10) * 3]).toBe(0);
    // One axis outside is enough for black: this pixel samples (20, −30), a valid column but no
    // row.
    expect(out.data[(10 * 112 + 60) * 3]).toBe(0);
    expect(out.data[(60 * 112 + 60) * 3]).toBe(200);
  });
});
