/** The range HR may set the face-match threshold in. */
export const THRESHOLD_RANGE = { min: 0.6, max: 0.85 } as const;
/** Fewer accepted scores than this say too little about the company's cameras and people. */
export const ADVICE_MIN_SCORES = 30;
/** The share of accepted scores the suggested threshold must keep. */
export const ADVICE_KEEPS = 0.99;

/** `count` check-ins with this score. */
export interface ScoreCount {
  score: number;
  count: number;
}

const floor2 = (x: number) => Math.floor(x * 100 + 1e-9) / 100;

/**
 * The threshold suggested to HR from the scores of accepted check-ins: the highest two-decimal value
 * that at least 99 % of them reach, within the allowed range and never stricter than the current
 * one (a stricter threshold would have refused people who were accepted). Only a suggestion: HR
 * applies it or not. Null when there are too few scores to tell.
 */
export function thresholdAdvice(accepted: readonly ScoreCount[], current: number): number | null {
  const total = accepted.reduce((n, s) => n + s.count, 0);
  if (total < ADVICE_MIN_SCORES) return null;
  // at most this many scores may fall below the suggestion
  const below = Math.floor(total * (1 - ADVICE_KEEPS));
  const sorted = [...accepted].sort((a, b) => a.score - b.score);
  let seen = 0;
  let keeps = sorted[sorted.length - 1]?.score ?? current;
  for (const s of sorted) {
    seen += s.count;
    if (seen > below) {
      keeps = s.score;
      break;
    }
  }
  const clamped = Math.min(THRESHOLD_RANGE.max, Math.max(THRESHOLD_RANGE.min, floor2(keeps)));
  return Math.min(clamped, current);
}
