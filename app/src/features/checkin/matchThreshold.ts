import type { FaceSignatureAnswer } from '../../api/records';
import { FaceThresholds } from '../../face/faceThresholds';

/**
 * The face-match threshold the check-in holds to: the company's, which comes with the stored face,
 * so the phone refuses exactly what the server would. An answer without a usable one (an older
 * server, a failed request) leaves the default.
 */
export function matchThresholdOf(answer: FaceSignatureAnswer): number {
  const t: unknown = answer.face_match_threshold;
  return typeof t === 'number' && Number.isFinite(t) && t > 0 && t <= 1 ? t : FaceThresholds.checkInMatch;
}
