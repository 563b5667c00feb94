import { haversineMeters } from './geo.js';

/** Faster than a car goes between Uzbek towns, even on the highway. */
export const MAX_SPEED_KMH = 150;
/** GPS wander between two honest fixes: shorter moves are never counted as travel. */
export const NOISE_FLOOR_M = 500;

export interface TimedFix {
  latitude: number;
  longitude: number;
  /** Milliseconds since the epoch, by the server's clock. */
  at: number;
  /** Metres; null when unknown (counted as 0). */
  accuracy: number | null;
}

/**
 * Whether one person could not have gone from `before` to `after` in the time between them. The
 * distance is shortened by both accuracy circles (the least he must have moved), so a poor fix
 * cannot make an honest employee look like a traveller.
 */
export function isImpossibleTravel(before: TimedFix, after: TimedFix): boolean {
  const moved =
    haversineMeters(before.latitude, before.longitude, after.latitude, after.longitude) -
    (before.accuracy ?? 0) -
    (after.accuracy ?? 0);
  if (moved <= NOISE_FLOOR_M) return false;
  const hours = (after.at - before.at) / 3_600_000;
  if (hours <= 0) return true;
  return moved / 1000 / hours > MAX_SPEED_KMH;
}
