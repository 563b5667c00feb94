import { SignJWT } from 'jose';
import { verifyHs256 } from './hs256.js';

export type AuthKind = 'employee' | 'admin';

/** Who is calling, decoded from the bearer token. */
export interface Auth {
  kind: AuthKind;
  id: string;
  companyId: string;
  /** When the token was issued, in whole seconds (decoded tokens only). */
  issuedAt?: number;
}

/** Token payload: `sub` = user id, `kind`, `company_id`, `iat` and `exp` in whole seconds. */
export interface TokenPayload {
  sub: string;
  kind: AuthKind;
  company_id: string;
  iat: number;
  exp: number;
}

export interface TokenService {
  sign(auth: Auth): Promise<string>;
  /** The caller, or null for a missing, forged, malformed or expired token. */
  verify(token: string): Promise<Auth | null>;
}

export function createTokenService(secret: string, ttlDays: number, now: () => Date): TokenService {
  const key = new TextEncoder().encode(secret);
  const secretKey = Buffer.from(key);
  return {
    async sign(auth) {
      const iat = Math.floor(now().getTime() / 1000);
      return new SignJWT({ kind: auth.kind, company_id: auth.companyId })
        .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
        .setSubject(auth.id)
        .setIssuedAt(iat)
        .setExpirationTime(iat + ttlDays * 86400)
        .sign(key);
    },
    async verify(token) {
      const payload = verifyHs256(token, secretKey, Math.floor(now().getTime() / 1000));
      if (!payload) return null;
      const kind = payload.kind;
      const companyId = payload.company_id;
      const sub = payload.sub;
      if ((kind !== 'employee' && kind !== 'admin') || typeof companyId !== 'string') return null;
      if (typeof sub !== 'string' || !sub) return null;
      const issuedAt = typeof payload.iat === 'number' ? payload.iat : undefined;
      return { kind, id: sub, companyId, issuedAt };
    },
  };
}
