/** What the check-in screen knows about the employee's stored face. */
export interface FaceDataState {
  prototype: readonly number[] | null;
  legacyEmbeddings: readonly (readonly number[])[] | null;
  legacySignature: readonly number[] | null;
}

export interface CheckinReadiness extends FaceDataState {
  loading: boolean;
  locationReady: boolean;
  isMocked: boolean;
  branchLat: number | null;
  branchLng: number | null;
  insideRadius: boolean;
}

const hasLegacyEmbeddings = (s: FaceDataState): boolean =>
  s.legacyEmbeddings !== null && s.legacyEmbeddings.length > 0;

/** Only the oldest signature is stored: it cannot be compared, so the employee must enrol again. */
export function isLegacyOnly(s: FaceDataState): boolean {
  return s.prototype === null && !hasLegacyEmbeddings(s) && s.legacySignature !== null;
}

/** No face data of any version: the enrollment prompt replaces the check-in prompt. */
export function needsEnrollmentOf(s: FaceDataState): boolean {
  return s.prototype === null && !hasLegacyEmbeddings(s) && s.legacySignature === null;
}

/** Whether the check-in (or check-out) button may be pressed. */
export function isCheckinEnabled(s: CheckinReadiness): boolean {
  return (
    !s.loading &&
    s.locationReady &&
    !s.isMocked &&
    s.branchLat !== null &&
    s.branchLng !== null &&
    s.insideRadius &&
    !isLegacyOnly(s)
  );
}
