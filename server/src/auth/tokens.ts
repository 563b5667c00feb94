import { SignJWT, jwtVerify, errors as joseErrors } from 'jose';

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
      try {
        const { payload } = await jwtVerify(token, key, { algorithms: ['HS256'], currentDate: now() });
        const kind = payload.kind;
        const companyId = payload.company_id;
        if ((kind !== 'employee' && kind !== 'admin') || typeof companyId !== 'string' || !payload.sub)
          return null;
        if (typeof payload.exp !== 'number') return null;
        const issuedAt = typeof payload.iat === 'number' ? payload.iat : undefined;
        return { kind, id: payload.sub, companyId, issuedAt };
      } catch (e) {
        if (e instanceof joseErrors.JOSEError || e instanceof TypeError) return null;
        throw e;
      }
    },
  };
}
