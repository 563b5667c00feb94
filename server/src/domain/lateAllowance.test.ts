import { describe, expect, it } from 'vitest';
import { lateAllowance } from './lateAllowance.js';

describe('lateAllowance', () => {
  it.each([
    ['nothing used', [], 60, { used_minutes: 0, monthly_limit: 60, remaining: 60, late_count: 0 }],
    ['part used', [10, 6], 60, { used_minutes: 16, monthly_limit: 60, remaining: 44, late_count: 2 }],
    ['exactly used up', [30, 30], 60, { used_minutes: 60, monthly_limit: 60, remaining: 0, late_count: 2 }],
    [
      'over the limit never goes below 0',
      [45, 40],
      60,
      { used_minutes: 85, monthly_limit: 60, remaining: 0, late_count: 2 },
    ],
    ['a zero limit', [7], 0, { used_minutes: 7, monthly_limit: 0, remaining: 0, late_count: 1 }],
  ])('%s', (_name, minutes, limit, want) => {
    expect(lateAllowance(minutes, limit)).toEqual(want);
  });
});
