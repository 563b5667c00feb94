/*
 * Tables of version pairs check that parts compare as numbers, missing parts as 0, and unreadable
 * versions as older.
 */
import { describe, expect, it } from 'vitest';
import { isOlderVersion } from './appVersion.js';

describe('isOlderVersion', () => {
  it.each([
    ['1.0.0', '1.0.1', true],
    ['1.2', '1.10', true],
    ['1.10.0', '1.9.9', false],
    ['2.0.0', '2.0', false],
    ['2.0.0+15', '2.0.0', false],
    ['', '1.0.0', true],
    ['beta', '1.0.0', true],
  ])('%s below %s: %s', (v, min, want) => {
    expect(isOlderVersion(v, min)).toBe(want);
  });
});
