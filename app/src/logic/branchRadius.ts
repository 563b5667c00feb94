/** A branch whose record has no radius allows this many metres. */
export const DEFAULT_BRANCH_RADIUS_M = 100;

/** The server may send the radius as a number, a numeric text or nothing. */
export function branchRadiusOf(raw: unknown): number {
  const n = numberOrNull(raw);
  return n === null ? DEFAULT_BRANCH_RADIUS_M : n;
}

/** The edge itself counts as inside. */
export function isInsideRadius(distance: number, radius: number): boolean {
  return distance <= radius;
}

/** Coordinates and radii come as JSON numbers, sometimes as texts; anything else is unknown. */
export function numberOrNull(raw: unknown): number | null {
  if (typeof raw === 'number') return Number.isFinite(raw) ? raw : null;
  if (typeof raw === 'string' && raw.trim() !== '') {
    const n = Number(raw);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}
