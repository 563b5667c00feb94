/*
 * Pins down the sign-in lock with a passed-in clock, so no test waits or fakes timers: when it
 * arms, how the remaining seconds are rounded, when it ends and what a success resets.
 */
import { describe, expect, it } from 'vitest';
import { countFailure, countSuccess, initialLock, lockedSecondsLeft, type LoginLock } from './loginLock';

const T0 = 1_000_000;

/**
 * Applies n failures in a row, all at the same moment, starting from a given state.
 */
function failures(n: number, from: LoginLock = initialLock, at = T0): LoginLock {
  let lock = from;
  for (let i = 0; i < n; i++) lock = countFailure(lock, at);
  return lock;
}

describe('login lock', () => {
  it('four failures do not lock; the fifth locks for 60 s and restarts the count', () => {
    expect(lockedSecondsLeft(failures(4), T0)).toBeNull();
    const locked = failures(5);
    expect(locked.failedAttempts).toBe(0);
    expect(lockedSecondsLeft(locked, T0)).toBe(60);
  });

  // With 1 ms gone, 59,999 ms remain and truncate to 59. At 59,001 ms the result is 0, which still
  // means locked; only null means free, from exactly 60,000 ms on.
  it.each([
    [1, 59],
    [999, 59],
    [1000, 59],
    [1001, 58],
    [59_001, 0],
    [60_000, null],
    [61_000, null],
  ])('%i ms after the lock, the seconds left are %s (truncated)', (elapsed, left) => {
    expect(lockedSecondsLeft(failures(5), T0 + elapsed)).toBe(left);
  });

  it('after the minute a press works and the counter starts from 0: five more failures lock again', () => {
    const after = T0 + 60_000;
    const four = failures(4, failures(5), after);
    expect(lockedSecondsLeft(four, after)).toBeNull();
    expect(lockedSecondsLeft(countFailure(four, after), after)).toBe(60);
  });

  it('a success resets the count: four failures, a success, then four more do not lock', () => {
    const lock = failures(4, countSuccess(failures(4)));
    expect(lockedSecondsLeft(lock, T0)).toBeNull();
    expect(lockedSecondsLeft(countFailure(lock, T0), T0)).toBe(60);
  });
});
