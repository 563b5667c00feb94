import { randomBytes } from 'node:crypto';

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
    randomBytes(6).toString('base64url').replace(/[-_]/g, 'x')
  );
}
