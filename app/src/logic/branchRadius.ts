import { numericOf } from '../api/json';

/** A branch whose record has no radius allows this many metres. */
export const DEFAULT_BRANCH_RADIUS_M = 100;

/** The server may send the radius as a number, a numeric text or nothing. */
export function branchRadiusOf(raw: unknown): number {
  const n = numericOf(raw);
  return n === null ? DEFAULT_BRANCH_RADIUS_M : n;
}

/** The edge itself counts as inside. */
export function isInsideRadius(distance: number, radius: number): boolean {
  return distance <= radius;
}
