/*
 * Table test of selfie scaling; 720×1280 becomes 608×1080 because 720 × 1080 / 1280 = 607.5 rounds
 * up.
 */
import { expect, it } from 'vitest';
import { selfieTargetSize } from './selfieSize';

it.each([
  [4000, 3000, 1080, 810, true],
  [720, 1280, 608, 1080, true],
  [1080, 1080, 1080, 1080, false],
  [1081, 1081, 1080, 1080, true],
  [640, 480, 640, 480, false],
  [1920, 1080, 1080, 608, true],
])('%d×%d → %d×%d (scaled %s)', (w, h, tw, th, scaled) => {
  expect(selfieTargetSize(w, h)).toEqual({ width: tw, height: th, scaled });
});
