/*
 * Covers the fold rule for no open card, the open card tapped again, and another card tapped.
 */
import { describe, expect, it } from 'vitest';
import { toggleExpanded } from './guideExpansion';

describe('toggleExpanded', () => {
  it.each([
    [undefined, 'login', 'login'],
    ['login', 'login', undefined],
    ['login', 'face', 'face'],
  ])('open %j, tap %j → %j', (current, tapped, expected) => {
    expect(toggleExpanded(current, tapped)).toBe(expected);
  });
});
