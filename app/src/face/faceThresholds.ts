/**
 * The verification thresholds, in one place. The embedding ones were re-measured on aligned faces
 * (`npm run bench:face`); see the bench report before moving any of them.
 */
export const FaceThresholds = {
  /**
   * Check-in: similarity to the stored prototype (or the best "v2" embedding) when the server does
   * not name the company's own threshold.
   */
  checkInMatch: 0.7,
  /** Enrollment: lowest similarity between any two of the three captures. */
  enrollmentAgreement: 0.45,
  /** Admin-uploaded photo against the enrollment captures. */
  adminPhotoMatch: 0.55,
  /** Anti-spoof "real" score (model or heuristic). */
  antiSpoofReal: 0.65,
} as const;
