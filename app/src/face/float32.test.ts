/*
 * Checks that float32 noise disappears with the fewest digits: 1/3 needs eight, 0.65 only two.
 */
import { describe, expect, it } from 'vitest';
import { shortestFloat32 } from './float32';

describe('shortestFloat32', () => {
  it.each([
    [Math.fround(0.65), 0.65],
    [Math.fround(0.2), 0.2],
    [Math.fround(1 / 3), 0.33333334],
    [0, 0],
    [1, 1],
  ])('%f → %f', (x, y) => expect(shortestFloat32(x)).toBe(y));
});
