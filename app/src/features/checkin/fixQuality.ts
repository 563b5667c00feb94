import { circleShareInside } from '../../logic/circleShareInside';

/**
 * The oldest fix sent. The submission asks for a fresh fix (no cached position, 10-second limit), so
 * a real one is a few seconds old; 30 s still refuses the fix taken when the screen opened once the
 * liveness challenges are over. The server holds every record to the same limit.
 */
export const MAX_FIX_AGE_MS = 30_000;

/** Below this share of the accuracy circle inside the branch, being there is only a guess. */
const MIN_INSIDE_SHARE = 0.5;

export interface FixToJudge {
  /** Metres from the branch centre. */
  distance: number;
  accuracy: number;
  /** Milliseconds since the fix was taken; null when the platform did not date it. */
  ageMs: number | null;
}

/** Why the fix must not be sent: too old or too coarse, or most of its circle outside the branch. */
export type FixProblem = 'low_accuracy' | 'uncertain';

/**
 * The problem of a fix inside the branch radius, or null when it may be sent. `accuracyLimit` is the
 * company's (null when the profile did not say: the server still applies it).
 */
export function fixProblem(fix: FixToJudge, radius: number, accuracyLimit: number | null): FixProblem | null {
  if (fix.ageMs !== null && fix.ageMs > MAX_FIX_AGE_MS) return 'low_accuracy';
  if (accuracyLimit !== null && fix.accuracy > accuracyLimit) return 'low_accuracy';
  if (circleShareInside(fix.distance, fix.accuracy, radius) < MIN_INSIDE_SHARE) return 'uncertain';
  return null;
}
