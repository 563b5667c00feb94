import { createHmac, timingSafeEqual } from 'node:crypto';

export const FILES_PREFIX = '/files/';

export interface PhotoUrls {
  /** Absolute, signed, expiring address of a stored photo; null for no photo. */
  photoUrl(key: string | null | undefined): string | null;
  /** True when the signature matches and the address has not expired. */
  verify(key: string, exp: string, sig: string): boolean;
}

// The app fetches photos with a plain GET and no headers, so the address itself is the credential.
// Expiry is rounded up to a whole hour so the same photo keeps one address for a while (caching).
export function createPhotoUrls(opts: {
  secret: string;
  publicBaseUrl: string;
  ttlSeconds: number;
  now: () => Date;
  /** When given, addresses point at the object store (signed there); /files/ keeps serving older ones. */
  presign?: (key: string, signedAt: number, expiresAt: number) => string;
}): PhotoUrls {
  const sign = (key: string, exp: number) =>
    createHmac('sha256', opts.secret).update(`files\n${key}\n${exp}`).digest('base64url');
  return {
    photoUrl(key) {
      if (!key) return null;
      const nowS = Math.floor(opts.now().getTime() / 1000);
      const exp = Math.ceil((nowS + opts.ttlSeconds) / 3600) * 3600;
      if (opts.presign) return opts.presign(key, Math.floor(nowS / 3600) * 3600, exp);
      const path = key.split('/').map(encodeURIComponent).join('/');
      return `${opts.publicBaseUrl}${FILES_PREFIX}${path}?exp=${exp}&sig=${sign(key, exp)}`;
    },
    verify(key, exp, sig) {
      if (!/^\d{1,12}$/.test(exp)) return false;
      const expN = Number(exp);
      if (expN * 1000 < opts.now().getTime()) return false;
      const want = Buffer.from(sign(key, expN));
      const got = Buffer.from(sig);
      return want.length === got.length && timingSafeEqual(want, got);
    },
  };
}
