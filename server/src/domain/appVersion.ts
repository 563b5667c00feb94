/** Dotted numeric parts of a version name ("1.4.2+17" → [1, 4, 2]); non-numbers count as 0. */
function parts(version: string): number[] {
  return version
    .split('+')[0]!
    .trim()
    .split('.')
    .map((p) => {
      const n = Number.parseInt(p, 10);
      return Number.isFinite(n) && n >= 0 ? n : 0;
    });
}

/** True when `version` is below `minimum`; an unreadable version counts as older (update needed). */
export function isOlderVersion(version: string, minimum: string): boolean {
  if (!/^\d/.test(version.trim())) return true;
  const a = parts(version);
  const b = parts(minimum);
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x < y;
  }
  return false;
}
