import type { FixVerdict } from './fixTrust.js';

/** Why an accepted check-in (or check-out) is put before HR, in the order they are listed. */
export const CHECKIN_FLAGS = [
  'impossible_travel',
  'new_device',
  'clock_skew',
  'edge_of_area',
  'no_accuracy',
  'face_near_threshold',
  'spoof_near_limit',
] as const;
export type CheckinFlag = (typeof CHECKIN_FLAGS)[number];

/** A score this close above its limit passed, but only just. */
export const NEAR_MARGIN = 0.05;
/** The phone's clock may be off by this much (and a slow upload) before it tells anything. */
export const MAX_CLOCK_SKEW_MS = 2 * 60_000;

export interface FlagFacts {
  fix: FixVerdict;
  impossibleTravel: boolean;
  newDevice: boolean;
  /** The phone's clock minus the server's when the request arrived; null when not sent. */
  clockSkewMs: number | null;
  faceScore: number;
  faceThreshold: number;
  spoofScore: number;
  spoofLimit: number;
}

// scores are sent with many decimals: compare the margin on a rounded difference, so 0.75 is not
// "near" 0.70 by a floating-point hair
const justAbove = (score: number, limit: number) =>
  Math.round((score - limit) * 1e6) < Math.round(NEAR_MARGIN * 1e6);

/** The flags of an accepted record; empty when nothing about it needs a second look. */
export function checkinFlags(f: FlagFacts): CheckinFlag[] {
  const on: Record<CheckinFlag, boolean> = {
    impossible_travel: f.impossibleTravel,
    new_device: f.newDevice,
    clock_skew: f.clockSkewMs !== null && Math.abs(f.clockSkewMs) > MAX_CLOCK_SKEW_MS,
    edge_of_area: f.fix === 'edge',
    no_accuracy: f.fix === 'unknown',
    face_near_threshold: justAbove(f.faceScore, f.faceThreshold),
    spoof_near_limit: justAbove(f.spoofScore, f.spoofLimit),
  };
  return CHECKIN_FLAGS.filter((k) => on[k]);
}

/** The stored form: codes joined by commas, null for none. */
export const flagsText = (flags: readonly CheckinFlag[]): string | null =>
  flags.length > 0 ? flags.join(',') : null;

/** The stored form read back; unknown codes (from a newer server) are kept as they are. */
export const flagsOf = (text: string | null): string[] =>
  text ? text.split(',').filter((s) => s !== '') : [];
