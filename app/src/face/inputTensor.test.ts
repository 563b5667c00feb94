/*
 * Pins both input scalings on a two-pixel picture that includes the channel extremes 0 and 255, so
 * a wrong offset, divisor or channel order changes the result.
 */
import { describe, expect, it } from 'vitest';
import { embeddingInput, unitInput } from './inputTensor';
import { createRgbImage } from './rgbImage';

describe('model inputs', () => {
  const image = createRgbImage(2, 1, new Uint8ClampedArray([0, 128, 255, 10, 20, 30]));

  it('embedding input is (channel − 127.5) / 128 in row, column, R G B order', () => {
    // Expected values go through Math.fround because the tensor holds float32.
    expect(Array.from(embeddingInput(image))).toEqual(
      [-127.5 / 128, 0.5 / 128, 127.5 / 128, -117.5 / 128, -107.5 / 128, -97.5 / 128].map(Math.fround),
    );
  });

  it('fills only the first batch slot of a larger buffer', () => {
    // Six channel values go into twelve places, so the second half must stay zero.
    const out = embeddingInput(image, new Float32Array(12));
    expect(Array.from(out.subarray(6))).toEqual([0, 0, 0, 0, 0, 0]);
  });

  it('anti-spoof input is channel / 255', () => {
    expect(Array.from(unitInput(image))).toEqual(
      [0, 128 / 255, 1, 10 / 255, 20 / 255, 30 / 255].map(Math.fround),
    );
  });
});
