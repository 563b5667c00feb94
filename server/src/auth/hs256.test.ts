/*
 * Puts a table of good and broken tokens to both `verifyHs256` and jose at one fixed instant and
 * expects the same answer: equal claims, or null from both. The tokens are built once, while the
 * module loads, some by jose and some by hand where jose would not readily produce the damage.
 * Agreement alone would also hold if both sides refused everything, so a second test pins the
 * names of the accepted cases.
 */
import { createHmac } from 'node:crypto';
import { SignJWT, jwtVerify } from 'jose';
import { describe, expect, it } from 'vitest';
import { verifyHs256 } from './hs256.js';

const secret = Buffer.from('s'.repeat(48));
const other = Buffer.from('o'.repeat(48));
/**
 * Whole seconds, as in `exp` and `iat`; jose takes a Date, hence the `* 1000` below.
 */
const NOW = 1_800_000_000;
const b64 = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');
/** A token with any header and claims, signed by hand with HMAC-SHA-256 (or not at all). */
function raw(header: unknown, claims: unknown, key: Buffer | null = secret, hash = 'sha256'): string {
  const input = `${b64(header)}.${b64(claims)}`;
  // Without a key the third segment is empty but the dot stays, so the token still splits into
  // three and is refused later, by the segment pattern.
  const sig = key ? createHmac(hash, key).update(input).digest('base64url') : '';
  return `${input}.${sig}`;
}
/**
 * Valid at `NOW`; a case overrides one claim. With `exp: NOW` the token is already expired,
 * because `exp <= nowSeconds` refuses.
 */
const claims = { sub: 'e1', kind: 'employee', company_id: 'c1', iat: NOW - 10, exp: NOW + 3600 };
const hs = { alg: 'HS256', typ: 'JWT' };
const signed = await new SignJWT({ kind: 'admin', company_id: 'c2' })
  .setProtectedHeader(hs)
  .setSubject('a1')
  .setIssuedAt(NOW - 5)
  .setExpirationTime(NOW + 60)
  .sign(secret);
const [h, p, s] = signed.split('.') as [string, string, string];

// Each case is also put to jose, the library that signs our tokens: both must agree.
const cases: [string, string][] = [
  ['a token jose signed', signed],
  ['hand-signed claims', raw(hs, claims)],
  ['signed with another key', raw(hs, claims, other)],
  ['a changed payload under the old signature', `${h}.${b64({ ...claims, kind: 'admin' })}.${s}`],
  ['alg none, no signature', raw({ alg: 'none' }, claims, null)],
  ['alg HS512 with the same key', raw({ alg: 'HS512' }, claims, secret, 'sha512')],
  ['a critical header extension', raw({ ...hs, crit: ['x'], x: 1 }, claims)],
  ['expired', raw(hs, { ...claims, exp: NOW - 1 })],
  ['expiring this second', raw(hs, { ...claims, exp: NOW })],
  ['not yet valid', raw(hs, { ...claims, nbf: NOW + 60 })],
  ['iat not a number', raw(hs, { ...claims, iat: 'yesterday' })],
  ['two segments', `${h}.${p}`],
  ['four segments', `${signed}.x`],
  ['padding and plus signs', `${h}.${p}.${s}+=`],
  ['payload not JSON', `${h}.${Buffer.from('{nope').toString('base64url')}.${s}`],
  ['a payload that is a list', raw(hs, [claims])],
  ['the empty string', ''],
];

describe('verifyHs256', () => {
  it.each(cases)('%s: answers as jose does', async (_, token) => {
    // jose rejects where ours returns null, so its failure is mapped to null to make the two
    // comparable.
    const byJose = await jwtVerify(token, secret, {
      algorithms: ['HS256'],
      currentDate: new Date(NOW * 1000),
    })
      .then((r) => r.payload)
      .catch(() => null);
    const ours = verifyHs256(token, secret, NOW);
    expect(ours).toEqual(byJose);
  });

  it('accepts the genuine ones and no other', () => {
    const accepted = cases.filter(([, t]) => verifyHs256(t, secret, NOW)).map(([name]) => name);
    expect(accepted).toEqual(['a token jose signed', 'hand-signed claims']);
  });
});
