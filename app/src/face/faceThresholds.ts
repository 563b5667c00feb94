/**
 * The verification thresholds, in one place. The embedding ones were re-measured on aligned faces
 * (`npm run bench:face`); see the bench report before moving any of them.
 */
export const FaceThresholds = {
  /** Check-in: similarity to the stored prototype (or the best "v2" embedding). */
  checkInMatch: 0.75,
  /** Enrollment: lowest similarity between any two of the three captures. */
  enrollmentAgreement: 0.45,
  /** Admin-uploaded photo against the enrollment captures. */
  adminPhotoMatch: 0.55,
  /**
   * Check-in: the photo against the still taken during the first liveness challenge, a minute apart
   * at most, same camera and light. Such pairs score above 0.75 even across a turn of the head (the
   * bench's "same photo, varied": min 0.757) and different people never above 0.47 (the bench's worst
   * impostor pair); 0.60 sits in that gap with room on both sides.
   */
  livenessIdentity: 0.6,
  /** Anti-spoof "real" score (model or heuristic). */
  antiSpoofReal: 0.65,
} as const;
