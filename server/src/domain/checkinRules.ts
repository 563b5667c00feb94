import { haversineMeters, DEFAULT_RADIUS_M } from './geo.js';

/** The same anti-spoof threshold the app applies on the phone (the face match is the company's). */
export const SPOOF_MIN = 0.65;

export interface CheckinProof {
  latitude: number | null;
  longitude: number | null;
  is_mock_location: boolean;
  face_match_score: number;
  spoof_score: number;
}

export interface BranchArea {
  latitude: number;
  longitude: number;
  radius_meters: number | null;
}

/**
 * Why the server refuses this check-in or check-out, or null when the proofs hold.
 * A changed app could send anything, so every proof the phone checked is checked again here;
 * `faceMatchMin` is the company's face-match threshold.
 */
export function checkinRefusal(
  proof: CheckinProof,
  branch: BranchArea | null,
  faceMatchMin: number,
): string | null {
  if (proof.is_mock_location) return 'Soxta joylashuv aniqlandi. Check-in mumkin emas.';
  if (!branch) return "Sizga ish filiali biriktirilmagan. HR admin bilan bog'laning.";
  if (proof.latitude === null || proof.longitude === null)
    return "Joylashuv aniqlanmagan. Qayta urinib ko'ring.";
  const radius = branch.radius_meters ?? DEFAULT_RADIUS_M;
  const distance = haversineMeters(proof.latitude, proof.longitude, branch.latitude, branch.longitude);
  if (distance > radius) {
    return `Siz ofisdan ${Math.round(distance)} m uzoqdasiz. Faqat ofis hududida (${radius} m) qayd qilish mumkin.`;
  }
  if (!(proof.spoof_score >= SPOOF_MIN))
    return "Soxta yuz aniqlandi (rasm yoki ekran). Qayta urinib ko'ring.";
  if (!(proof.face_match_score >= faceMatchMin)) return "Yuz mos kelmadi. Siz ro'yxatdagi xodim emassiz.";
  return null;
}
