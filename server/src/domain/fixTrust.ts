/**
 * How far a location fix can be trusted at a branch. The phone reports an accuracy (the radius of
 * the circle the true position lies in) and the fix's age; the app applies the same rule before
 * sending, the server again on arrival.
 */

/**
 * The oldest fix accepted. The app asks for a fresh fix (no cached position, 10-second limit) right
 * before sending, so a real one is a few seconds old; 30 s leaves room for a slow provider and still
 * refuses a position taken before the liveness challenges or replayed from earlier.
 */
export const MAX_FIX_AGE_MS = 30_000;

/** Below this share of the accuracy circle inside the branch, being there is only a guess. */
export const MIN_INSIDE_SHARE = 0.5;

export const LOW_ACCURACY_TEXT = "GPS aniqligi past: ochiq joyga chiqib qayta urinib ko'ring";
export const UNCERTAIN_TEXT =
  "Joylashuvingiz aniq emas: ofis hududida ekaningizni tasdiqlab bo'lmadi. Biroz kutib qayta urinib ko'ring";

/**
 * The share (0…1) of a circle of radius `r` around a point that lies inside a circle of radius `big`
 * whose centre is `d` metres away (plane geometry: both circles are small against the Earth).
 * A point fix (r = 0) is wholly inside or outside.
 */
export function shareInside(d: number, r: number, big: number): number {
  if (r <= 0) return d <= big ? 1 : 0;
  if (big <= 0 || d >= r + big) return 0;
  if (d <= big - r) return 1;
  if (d <= r - big) return (big * big) / (r * r);
  // the lens where the two discs overlap: one circular segment of each, cut by their common chord
  // at `x` from the fix's centre. atan2 and (d − big)(d + big) keep a large branch's tiny segment exact.
  const x = ((d - big) * (d + big) + r * r) / (2 * d);
  const halfChord = Math.sqrt(Math.max(0, r * r - x * x));
  const segment = (radius: number, offset: number) =>
    radius * radius * Math.atan2(halfChord, offset) - offset * halfChord;
  const lens = segment(r, x) + segment(big, d - x);
  return Math.min(1, Math.max(0, lens / (Math.PI * r * r)));
}

export interface FixReading {
  /** Metres from the branch centre to the fix. */
  distance: number;
  /** Metres; null from an app too old to send it. */
  accuracy: number | null;
  /** Milliseconds since the fix was taken, by the phone's clock; null when not sent. */
  ageMs: number | null;
}

export type FixVerdict =
  /** Accuracy worse than the company allows, or the fix is too old. */
  | 'inaccurate'
  /** Most of the accuracy circle lies outside the branch. */
  | 'uncertain'
  /** Mostly inside, but the circle reaches past the branch's edge. */
  | 'edge'
  | 'inside'
  /** No accuracy was sent: nothing to judge beyond the distance. */
  | 'unknown';

/** The verdict on a fix whose centre already lies within `radius` of the branch. */
export function fixVerdict(fix: FixReading, radius: number, accuracyLimit: number): FixVerdict {
  if (fix.ageMs !== null && fix.ageMs > MAX_FIX_AGE_MS) return 'inaccurate';
  if (fix.accuracy === null) return 'unknown';
  if (fix.accuracy > accuracyLimit) return 'inaccurate';
  if (shareInside(fix.distance, fix.accuracy, radius) < MIN_INSIDE_SHARE) return 'uncertain';
  return fix.distance + fix.accuracy > radius ? 'edge' : 'inside';
}

/** The refusal for a verdict, or null when the fix may be used. */
export function fixRefusal(verdict: FixVerdict): string | null {
  if (verdict === 'inaccurate') return LOW_ACCURACY_TEXT;
  if (verdict === 'uncertain') return UNCERTAIN_TEXT;
  return null;
}
