/*
 * Checks generated passwords against the password rule, once with the cryptographic random source
 * and once with a constant one.
 */
import { randomInt } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { passwordProblem } from '../auth/passwords.js';
import { temporaryPassword } from './temporaryPassword.js';

describe('temporaryPassword', () => {
  it('always passes the password rule and avoids look-alike characters', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 500; i += 1) {
      const p = temporaryPassword(randomInt);
      expect(p).toHaveLength(10);
      expect(passwordProblem(p)).toBeNull();
      expect(p).not.toMatch(/[0O1lIio]/);
      seen.add(p);
    }
    expect(seen.size).toBe(500);
  });

  it('keeps a letter and a digit even when the source always answers 0', () => {
    // Constant zeros put the letter in slot 0 and the digit in slot 1: a2aaaaaaaa.
    const p = temporaryPassword(() => 0);
    expect(passwordProblem(p)).toBeNull();
  });
});
