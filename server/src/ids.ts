import { randomFillSync } from 'node:crypto';

// One call into the system's generator per 4 KB instead of one per id: it costs ~3 µs a call,
// and a check-in makes three (its id, its photo's key, the photo's temporary file).
const pool = Buffer.allocUnsafe(4096);
let poolOffset = pool.length;

/** `bytes` bytes from the cryptographic generator, as text; nothing else ever sees them. */
export function randomText(bytes: number, encoding: 'base64url' | 'hex'): string {
  if (bytes > pool.length) throw new RangeError('too many random bytes asked at once');
  if (poolOffset + bytes > pool.length) {
    randomFillSync(pool);
    poolOffset = 0;
  }
  const text = pool.toString(encoding, poolOffset, poolOffset + bytes);
  poolOffset += bytes;
  return text;
}

let lastMs = 0;
let counter = 0;

/** URL-safe text id that sorts by creation time (ties broken by a per-process counter). */
export function newId(now: Date = new Date()): string {
  const ms = now.getTime();
  if (ms === lastMs) counter += 1;
  else {
    lastMs = ms;
    counter = 0;
  }
  return (
    ms.toString(36).padStart(9, '0') +
    counter.toString(36).padStart(3, '0') +
    randomText(6, 'base64url').replace(/[-_]/g, 'x')
  );
}
