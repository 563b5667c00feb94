/**
 * How the face match behaved at each threshold on our measurement set (percent): genuine people
 * refused with a photo against a photo (frr_photo) and against their enrolled prototype
 * (frr_prototype), and other people accepted (far). Shown to HR beside the threshold setting.
 */
export const FACE_MATCH_FIGURES = [
  { threshold: 0.75, frr_photo: 29.2, frr_prototype: 6.1, far: 0 },
  { threshold: 0.7, frr_photo: 9.2, frr_prototype: 0.5, far: 0 },
  { threshold: 0.65, frr_photo: 3.3, frr_prototype: 0, far: 0 },
  { threshold: 0.6, frr_photo: 1.7, frr_prototype: 0, far: 0 },
] as const;
