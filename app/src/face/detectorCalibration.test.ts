/*
 * Checks the conversions from raw mesh, emotion and angle readings to the probabilities and
 * degrees the liveness rules compare against. Synthetic eyes with a known lid gap stand in for a
 * real mesh. Bounds come from the exported calibration constants where possible, so recalibrating
 * moves those cases along, while the literal 0.3 and 0.1 cases hold the blink limits fixed.
 */
import { describe, expect, it } from 'vitest';
import {
  EAR_CLOSED,
  EAR_OPEN,
  eyeAspectRatio,
  eyeOpenProbability,
  MESH,
  mlKitEulerAngles,
  PITCH_ZERO_DEGREES,
  smilingProbability,
} from './detectorCalibration';

/** A mesh with only the six points of one eye set: corners 10 apart, lids `gap` apart. */
function eyeMesh(idx: readonly number[], gap: number) {
  // Every index needs a point, because a missing one makes the ratio null.
  const mesh: number[][] = Array.from({ length: 468 }, () => [0, 0, 0]);
  const [p1, p2, p3, p4, p5, p6] = idx;
  mesh[p1!] = [0, 0, 0];
  mesh[p4!] = [10, 0, 0];
  mesh[p2!] = [3, -gap / 2, 0];
  mesh[p6!] = [3, gap / 2, 0];
  mesh[p3!] = [7, -gap / 2, 0];
  mesh[p5!] = [7, gap / 2, 0];
  return mesh;
}

describe('eye openness', () => {
  it('eye aspect ratio is the lid gap over the corner distance', () => {
    // Gap 3 over corners 10 apart: (3 + 3) / (2·10) = 0.3.
    expect(eyeAspectRatio(eyeMesh(MESH.leftEye, 3), MESH.leftEye)).toBeCloseTo(0.3, 12);
    expect(eyeAspectRatio(eyeMesh(MESH.rightEye, 0.5), MESH.rightEye)).toBeCloseTo(0.05, 12);
    expect(eyeAspectRatio([], MESH.rightEye)).toBeNull();
  });

  it.each([
    [0.05, 0],
    [EAR_CLOSED, 0],
    [(EAR_CLOSED + EAR_OPEN) / 2, 0.5],
    [EAR_OPEN, 1],
    [0.4, 1],
    [null, null],
  ])('EAR %s → probability %s', (ear, p) => {
    const v = eyeOpenProbability(ear);
    if (p === null) expect(v).toBeNull();
    else expect(v).toBeCloseTo(p, 12);
  });

  it('an open eye (EAR 0.3) reads above the blink "open" bound, a closed one (0.1) below "closed"', () => {
    // (0.3 − 0.12) / 0.14 ≈ 1.29 is clamped to 1, and 0.1 lies below EAR_CLOSED, so it gives 0.
    expect(eyeOpenProbability(0.3)!).toBeGreaterThan(0.8);
    expect(eyeOpenProbability(0.1)!).toBeLessThan(0.3);
  });
});

describe('smiling probability', () => {
  // A list without "happy" means 0, while an empty or absent list means unknown, hence null.
  it.each([
    [
      [
        { emotion: 'happy', score: 0.97 },
        { emotion: 'neutral', score: 0.02 },
      ],
      0.97,
    ],
    [[{ emotion: 'neutral', score: 0.9 }], 0],
    [[], null],
    [undefined, null],
  ])('%j → %s', (emotions, p) => expect(smilingProbability(emotions)).toBe(p));
});

describe('head angles in ML Kit conventions', () => {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  it('a head turned to the person’s own left (engine yaw < 0) gives Y > 0; looking up gives X > 0', () => {
    expect(mlKitEulerAngles({ yaw: rad(-25), pitch: rad(PITCH_ZERO_DEGREES) })).toEqual({
      y: expect.closeTo(25, 9),
      x: expect.closeTo(0, 9),
    });
    // Pitch 12 − 20 = −8° becomes 12 − (−8) = 20.
    expect(mlKitEulerAngles({ yaw: rad(25), pitch: rad(PITCH_ZERO_DEGREES - 20) })).toEqual({
      y: expect.closeTo(-25, 9),
      x: expect.closeTo(20, 9),
    });
  });
  it('missing or broken angles → null', () => {
    expect(mlKitEulerAngles(null)).toEqual({ x: null, y: null });
    // One broken angle voids both, even though the pitch here is valid.
    expect(mlKitEulerAngles({ yaw: NaN, pitch: 0 })).toEqual({ x: null, y: null });
  });
});
