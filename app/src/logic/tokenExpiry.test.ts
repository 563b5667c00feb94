/*
 * Checks expiry against a fixed clock handed in as an argument, so no row depends on the real
 * time. Well-formed tokens come from a JWT library and vary only in exp; malformed ones are
 * assembled by hand. Whatever yields no usable exp must count as expired, never as valid.
 */
import { SignJWT, UnsecuredJWT } from 'jose';
import { describe, expect, it } from 'vitest';
import { isTokenExpired } from './tokenExpiry';

const secret = new TextEncoder().encode('a-test-secret-of-sufficient-length!');
const NOW = Date.UTC(2025, 2, 7, 9, 30, 0, 0);
/**
 * The exp claim counts seconds while the clock is in milliseconds; NOW falls on a whole second, so
 * this stays an integer.
 */
const nowSec = NOW / 1000;

async function signed(payload: Record<string, unknown>): Promise<string> {
  return new SignJWT(payload).setProtectedHeader({ alg: 'HS256' }).sign(secret);
}

/**
 * Node's base64url output carries no padding, which the padding test relies on.
 */
const b64url = (s: string) => Buffer.from(s, 'utf8').toString('base64url');

describe('isTokenExpired', () => {
  // 9e15 seconds is 9e18 ms, far past the 8.64e15 ms a Date can hold.
  it.each([
    ['one second in the past', { exp: nowSec - 1 }, true],
    ['one second in the future', { exp: nowSec + 1 }, false],
    ['exactly now (still valid at the same millisecond)', { exp: nowSec }, false],
    ['without exp', { sub: 'e1' }, true],
    ['exp null', { exp: null }, true],
    ['exp as text', { exp: String(nowSec + 100) }, true],
    ['exp not whole', { exp: nowSec + 100.5 }, true],
    ['exp beyond the clock range', { exp: 9e15 }, true],
  ])('a signed token %s', async (_name, payload, expired) => {
    expect(isTokenExpired(await signed(payload), NOW)).toBe(expired);
  });

  it('reads exp without checking the signature (an unsigned token from the same payload counts alike)', () => {
    const token = new UnsecuredJWT({ exp: nowSec + 60 }).encode();
    expect(isTokenExpired(token, NOW)).toBe(false);
  });

  // The two-part and four-part rows carry a readable payload with a future exp, so only the number
  // of parts can make them expired.
  it.each([
    ['two parts', `${b64url('{}')}.${b64url(JSON.stringify({ exp: nowSec + 60 }))}`],
    ['four parts', `a.${b64url(JSON.stringify({ exp: nowSec + 60 }))}.c.d`],
    ['a payload that is not base64url', 'a.***.c'],
    ['a payload that is not JSON', `a.${b64url('not json')}.c`],
    ['a payload of invalid UTF-8', `a.${Buffer.from([0xff, 0xfe, 0x7b]).toString('base64url')}.c`],
    ['a payload that is JSON null', `a.${b64url('null')}.c`],
    ['an empty text', ''],
  ])('a malformed token (%s) is expired', (_name, token) => {
    expect(isTokenExpired(token, NOW)).toBe(true);
  });

  it('restores missing base64url padding', () => {
    // payloads of every length modulo 4 decode
    for (const extra of ['', 'a', 'ab', 'abc']) {
      // Each extra letter lengthens the JSON by one byte, so the four payloads between them need
      // zero, one and two padding characters.
      const token = `h.${b64url(JSON.stringify({ exp: nowSec + 60, x: extra }))}.s`;
      expect(isTokenExpired(token, NOW)).toBe(false);
    }
  });
});
