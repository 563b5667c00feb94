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
  /**
   * Check-in: the photo against the camera frame on which the first liveness challenge started, seconds
   * apart, same camera and light. Such pairs are closer than two variations of one photo (never below
   * 0.757 on the bench); two photos of one person taken years apart still mostly score above 0.70, and
   * different people never reached 0.62 (the bench's worst pair, of two look-alike women, is 0.615).
   * 0.70 keeps clear of both.
   */
  livenessIdentity: 0.7,
  /** Anti-spoof "real" score (model or heuristic). */
  antiSpoofReal: 0.65,
} as const;
