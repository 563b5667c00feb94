/*
 * Checks the tour's paging, both by button and by swipe offset.
 */
import { describe, expect, it } from 'vitest';
import { isLastTourSlide, pageAtOffset, tourNext } from './tourProgress';

describe('tour progress', () => {
  it.each([
    [0, 1],
    [3, 4],
    [4, 'finish'],
  ] as const)('button on page %i → %j', (page, expected) => {
    expect(tourNext(page)).toBe(expected);
  });

  it('only the fifth slide is the last one', () => {
    expect([0, 1, 2, 3, 4].map(isLastTourSlide)).toEqual([false, false, false, false, true]);
  });

  // 170 / 360 is about 0.47 and rounds to 0, while 190 / 360 is about 0.53 and rounds to 1.
  // Offsets past either end are clamped, and width 0 returns before dividing.
  it.each([
    [0, 360, 0],
    [170, 360, 0],
    [190, 360, 1],
    [1440, 360, 4],
    [5000, 360, 4],
    [-30, 360, 0],
    [100, 0, 0],
  ])('offset %d at width %d → page %d', (offset, width, page) => {
    expect(pageAtOffset(offset, width)).toBe(page);
  });
});
