import { numericOf, objectOf } from '../../../api/json';

/** One bar of the company's face-match scores: scores in [from, to). */
export interface ScoreBin {
  from: number;
  to: number;
  count: number;
  /** Share of all scores, 0–100. */
  percent: number;
  /** Bar height against the tallest bar, 0–100. */
  height: number;
  /** Every score of the bar lies below the threshold in force: those check-ins are refused. */
  belowThreshold: boolean;
}

export interface ScoreDistribution {
  bins: ScoreBin[];
  total: number;
  /** The server's advice; never applied by itself. */
  recommended: number | null;
}

export const BIN_WIDTH = 0.05;

const round2 = (n: number) => Math.round(n * 100) / 100;

/** Scores (0–1) counted in bins of 0.05 from the lowest bin that holds one up to 1.00. */
export function binScores(scores: readonly number[]): { from: number; to: number; count: number }[] {
  const valid = scores.filter((s) => s >= 0 && s <= 1);
  if (valid.length === 0) return [];
  const steps = Math.round(1 / BIN_WIDTH);
  const index = (s: number) => Math.min(steps - 1, Math.floor(s / BIN_WIDTH + 1e-9));
  const counts = new Array<number>(steps).fill(0);
  for (const s of valid) counts[index(s)]! += 1;
  const first = Math.min(...valid.map(index));
  return counts.slice(first).map((count, i) => ({
    from: round2((first + i) * BIN_WIDTH),
    to: round2((first + i + 1) * BIN_WIDTH),
    count,
  }));
}

/**
 * The distribution `GET /companies/:id/face-scores` answers: its `bins` ({from, to, count}), or the
 * raw `scores` counted here; null when the answer holds neither (nothing to draw).
 */
export function scoreDistribution(answer: unknown, threshold: number | null): ScoreDistribution | null {
  const o = objectOf<Record<string, unknown>>(answer);
  if (!o) return null;
  let raw: { from: number; to: number; count: number }[] | null = null;
  if (Array.isArray(o['bins'])) {
    raw = o['bins'].flatMap((b) => {
      const bin = objectOf<Record<string, unknown>>(b);
      const from = numericOf(bin?.['from']);
      const to = numericOf(bin?.['to']);
      const count = numericOf(bin?.['count']);
      return from !== null && to !== null && count !== null && count >= 0 ? [{ from, to, count }] : [];
    });
  } else if (Array.isArray(o['scores'])) {
    raw = binScores(o['scores'].map(numericOf).filter((n): n is number => n !== null));
  }
  if (raw === null) return null;
  raw.sort((a, b) => a.from - b.from);
  const total = raw.reduce((sum, b) => sum + b.count, 0);
  const tallest = Math.max(0, ...raw.map((b) => b.count));
  const recommended = numericOf(o['recommended_threshold']);
  return {
    total,
    recommended,
    bins: raw.map((b) => ({
      ...b,
      percent: total === 0 ? 0 : Math.round((b.count / total) * 1000) / 10,
      height: tallest === 0 ? 0 : Math.round((b.count / tallest) * 100),
      belowThreshold: threshold !== null && b.to <= threshold + 1e-9,
    })),
  };
}
