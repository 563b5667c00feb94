/*
 * Covers the round trip of detecting on a reduced copy: choosing the factor, shrinking the pixels
 * and mapping the found face back. Each step is checked alone with small numbers. The inverse
 * mapping takes the same factor that shrank the picture, so 0.5 on the way down must double the
 * coordinates on the way back.
 */
import { describe, expect, it } from 'vitest';
import type { DetectedFace } from '../platform/faceDetector';
import { detectionScale, downscaleAverage, faceInOriginal } from './detectionScale';
import { createRgbImage } from './rgbImage';

describe('detectionScale', () => {
  it.each([
    [640, 480, 1],
    [320, 240, 1],
    [1280, 720, 0.5],
    [720, 1280, 0.5],
    [1920, 1080, 1 / 3],
  ])('%i×%i → %d', (w, h, scale) => {
    expect(detectionScale(w, h)).toBeCloseTo(scale, 10);
  });
});

describe('downscaleAverage', () => {
  it('averages each covered block, channel by channel', () => {
    // 4×2 → 2×1: left block R 0/100/0/100 → 50, right block G 200 everywhere
    const img = createRgbImage(4, 2);
    // Row stride is 4 pixels of 3 bytes, matching the 4×2 image above.
    const set = (x: number, y: number, rgb: [number, number, number]) => img.data.set(rgb, (y * 4 + x) * 3);
    set(0, 0, [0, 0, 0]);
    set(1, 0, [100, 0, 0]);
    set(0, 1, [0, 0, 0]);
    set(1, 1, [100, 0, 0]);
    for (const [x, y] of [
      [2, 0],
      [3, 0],
      [2, 1],
      [3, 1],
    ] as const)
      set(x, y, [0, 200, 10]);
    const out = downscaleAverage(img, 2, 1);
    expect([out.width, out.height]).toEqual([2, 1]);
    expect([...out.data]).toEqual([50, 0, 0, 0, 200, 10]);
  });

  it('keeps the size and pixels at factor 1, and handles a factor that is not whole', () => {
    const img = createRgbImage(3, 3);
    // Bytes 0 to 26 are all different, so a shifted or swapped channel cannot pass.
    img.data.forEach((_, i) => (img.data[i] = i));
    expect([...downscaleAverage(img, 3, 3).data]).toEqual([...img.data]);
    // The factor is 1.5: output column 0 covers source column 0 only (floor 1.5 = 1), column 1
    // covers columns 1 and 2. The same holds for rows, so the first output pixel is the first
    // source pixel unaveraged.
    const two = downscaleAverage(img, 2, 2);
    expect(two.data.length).toBe(12);
    expect(two.data[0]).toBe(img.data[0]);
  });
});

describe('faceInOriginal', () => {
  const face: DetectedFace = {
    boundingBox: { left: 10, top: 20, width: 30, height: 40 },
    landmarks: {
      leftEye: { x: 1, y: 2 },
      rightEye: { x: 3, y: 4 },
      noseBase: { x: 5, y: 6 },
      mouthLeft: { x: 7, y: 8 },
      mouthRight: { x: 9, y: 10 },
    },
    leftEyeOpenProbability: 0.9,
    rightEyeOpenProbability: 0.8,
    smilingProbability: null,
    headEulerAngleX: 1,
    headEulerAngleY: -2,
  };

  it('scales box and landmarks back, leaves probabilities and angles', () => {
    const big = faceInOriginal(face, 0.5);
    expect(big.boundingBox).toEqual({ left: 20, top: 40, width: 60, height: 80 });
    expect(big.landmarks).toEqual({
      leftEye: { x: 2, y: 4 },
      rightEye: { x: 6, y: 8 },
      noseBase: { x: 10, y: 12 },
      mouthLeft: { x: 14, y: 16 },
      mouthRight: { x: 18, y: 20 },
    });
    expect(big).toMatchObject({ leftEyeOpenProbability: 0.9, headEulerAngleY: -2 });
    // Landmarks may be null and must stay null instead of being scaled.
    expect(faceInOriginal({ ...face, landmarks: null }, 0.5).landmarks).toBeNull();
    // At scale 1 the same object comes back, not a copy, so callers share it with the detector's
    // result.
    expect(faceInOriginal(face, 1)).toBe(face);
  });
});
