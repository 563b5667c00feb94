/**
 * A JWT is expired when it is malformed, lacks an integer `exp`, or `exp` seconds lie strictly
 * before `nowMs`; no margin, no signature check (the server checks that).
 */
export function isTokenExpired(token: string, nowMs: number): boolean {
  const parts = token.split('.');
  if (parts.length !== 3) return true;
  try {
    const exp = (JSON.parse(decodeBase64Url(parts[1]!)) as { exp?: unknown } | null)?.exp;
    if (typeof exp !== 'number' || !Number.isInteger(exp)) return true;
    const expMs = exp * 1000;
    if (Math.abs(expMs) > 8.64e15) return true;
    return expMs < nowMs;
  } catch {
    return true;
  }
}

function decodeBase64Url(part: string): string {
  if (!/^[A-Za-z0-9_-]*$/.test(part)) throw new Error('not base64url');
  const b64 = part.replace(/-/g, '+').replace(/_/g, '/');
  const padded = b64 + '='.repeat((4 - (b64.length % 4)) % 4);
  const bin = atob(padded);
  const bytes = Uint8Array.from(bin, (c) => c.charCodeAt(0));
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}
