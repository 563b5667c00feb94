import { numericOf, objectOf } from '../../../api/json';
import { FACE_FIELD } from './rulesForm';

/** One bar of the company's face-match scores: check-ins scoring in [from, to). */
export interface ScoreBin {
  from: number;
  to: number;
  count: number;
  /** Share of all scores, 0–100. */
  percent: number;
  /** Bar height against the tallest bar, 0–100. */
  height: number;
  /** Every score of the bar lies below the threshold in force: such check-ins are refused now. */
  belowThreshold: boolean;
}

export interface ScoreDistribution {
  bins: ScoreBin[];
  total: number;
  /** The server's advice; never applied by itself. */
  recommended: number | null;
}

/**
 * The distribution `GET /companies/:id/face-scores` answers (`scores.bins` of {from, to, accepted,
 * rejected}); null when it holds none. Empty bars below the lowest threshold HR may set are left out.
 */
export function scoreDistribution(answer: unknown, threshold: number | null): ScoreDistribution | null {
  const o = objectOf<Record<string, unknown>>(answer);
  const list = objectOf<Record<string, unknown>>(o?.['scores'])?.['bins'];
  if (!o || !Array.isArray(list)) return null;
  const raw = list
    .flatMap((b) => {
      const bin = objectOf<Record<string, unknown>>(b);
      const from = numericOf(bin?.['from']);
      const to = numericOf(bin?.['to']);
      const count = (numericOf(bin?.['accepted']) ?? 0) + (numericOf(bin?.['rejected']) ?? 0);
      return from !== null && to !== null && to > from ? [{ from, to, count }] : [];
    })
    .sort((a, b) => a.from - b.from);
  const first = raw.findIndex((b) => b.count > 0 || b.to > FACE_FIELD.min + 1e-9);
  const kept = first < 0 ? [] : raw.slice(first);
  const total = kept.reduce((sum, b) => sum + b.count, 0);
  const tallest = Math.max(0, ...kept.map((b) => b.count));
  return {
    total,
    recommended: numericOf(o['recommended_threshold']),
    bins: kept.map((b) => ({
      ...b,
      percent: total === 0 ? 0 : Math.round((b.count / total) * 1000) / 10,
      height: tallest === 0 ? 0 : Math.round((b.count / tallest) * 100),
      belowThreshold: threshold !== null && b.to <= threshold + 1e-9,
    })),
  };
}
