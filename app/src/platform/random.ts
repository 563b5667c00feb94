/** Cryptographically secure random bytes (WebCrypto, available in browsers, the Android WebView and Node). */
export function secureRandomBytes(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  globalThis.crypto.getRandomValues(bytes);
  return bytes;
}

/** A uniformly drawn integer in [0, bound). */
export function secureRandomInt(bound: number): number {
  if (!Number.isInteger(bound) || bound <= 0) throw new RangeError('bound must be a positive integer');
  const limit = Math.floor(0x100000000 / bound) * bound;
  const word = new Uint32Array(1);
  for (;;) {
    globalThis.crypto.getRandomValues(word);
    const value = word[0]!;
    if (value < limit) return value % bound;
  }
}
