/** The selfie sent with a record: longer side at most this, small enough for the 45-second upload. */
export const SELFIE_MAX_SIDE = 1080;

export interface TargetSize {
  width: number;
  height: number;
  scaled: boolean;
}

/** Size of the server copy: unchanged unless a side exceeds the limit, then the longer side becomes it. */
export function selfieTargetSize(width: number, height: number, maxSide = SELFIE_MAX_SIDE): TargetSize {
  if (width <= maxSide && height <= maxSide) return { width, height, scaled: false };
  if (width >= height) {
    return { width: maxSide, height: Math.max(1, Math.round((height * maxSide) / width)), scaled: true };
  }
  return { width: Math.max(1, Math.round((width * maxSide) / height)), height: maxSide, scaled: true };
}
