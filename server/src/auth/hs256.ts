import { createHmac, timingSafeEqual } from 'node:crypto';

export interface Hs256Claims {
  [claim: string]: unknown;
}

const SEGMENT = /^[A-Za-z0-9_-]+$/;

function jsonSegment(segment: string): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(Buffer.from(segment, 'base64url').toString('utf8'));
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * The claims of a compact HS256 JWT signed with `key`, or null. Every request carries a token, and
 * WebCrypto's promise round trips cost a check-in a fifth of its time; this is the same check done
 * synchronously: header exactly HS256 with no critical extensions, signature compared in constant
 * time, `exp` required and in the future, `nbf` (when present) not in the future.
 */
export function verifyHs256(token: string, key: Buffer, nowSeconds: number): Hs256Claims | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [head, body, signature] = parts as [string, string, string];
  if (!SEGMENT.test(head) || !SEGMENT.test(body) || !SEGMENT.test(signature)) return null;
  const header = jsonSegment(head);
  if (!header || header.alg !== 'HS256' || 'crit' in header || header.b64 === false) return null;
  const expected = createHmac('sha256', key).update(`${head}.${body}`).digest();
  const given = Buffer.from(signature, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  const claims = jsonSegment(body);
  if (!claims) return null;
  if (typeof claims.exp !== 'number' || !Number.isFinite(claims.exp) || claims.exp <= nowSeconds) return null;
  if (claims.nbf !== undefined && (typeof claims.nbf !== 'number' || claims.nbf > nowSeconds)) return null;
  if (claims.iat !== undefined && typeof claims.iat !== 'number') return null;
  return claims;
}
