import { numericOf, objectOf } from '../../../api/json';
import { parseNumber, type FormProblem } from './formCheck';

export type RuleKey =
  | 'late_grace_minutes'
  | 'monthly_late_limit_minutes'
  | 'late_penalty_per_minute'
  | 'overtime_multiplier'
  | 'deletion_grace_days'
  | 'face_match_threshold'
  | 'gps_accuracy_limit_meters'
  | 'checkout_grace_hours';

export interface RuleField {
  key: RuleKey;
  min: number;
  max: number;
  /** Decimals allowed; 0 = whole numbers only. */
  decimals: number;
  /** Written with all its decimals (0.60, not 0.6). */
  fixed?: boolean;
}

/** The editable rules in the page's order, with the bounds the server enforces. */
export const RULE_FIELDS: readonly RuleField[] = [
  { key: 'late_grace_minutes', min: 0, max: 120, decimals: 0 },
  { key: 'monthly_late_limit_minutes', min: 0, max: 6000, decimals: 0 },
  { key: 'late_penalty_per_minute', min: 0, max: 10_000_000, decimals: 0 },
  { key: 'overtime_multiplier', min: 1, max: 5, decimals: 2 },
  { key: 'deletion_grace_days', min: 1, max: 365, decimals: 0 },
  { key: 'gps_accuracy_limit_meters', min: 10, max: 1000, decimals: 0 },
  { key: 'checkout_grace_hours', min: 0, max: 24, decimals: 0 },
  { key: 'face_match_threshold', min: 0.6, max: 0.85, decimals: 2, fixed: true },
];

export const FACE_FIELD = RULE_FIELDS.find((f) => f.key === 'face_match_threshold')!;

/** The rules as `GET/PUT /companies/:id/rules` answer them. */
export type RuleValues = Partial<Record<RuleKey, number | string | null>> & {
  deletion_grace_days_default?: number | string | null;
};

export type RuleTexts = Record<RuleKey, string>;

/** A rule's number as the input shows it: "0.70" for the threshold, "1.5" for the multiplier. */
export function ruleText(field: RuleField, value: unknown): string {
  const n = numericOf(value);
  if (n === null) return '';
  if (field.fixed) return n.toFixed(field.decimals);
  return String(Math.round(n * 10 ** field.decimals) / 10 ** field.decimals);
}

export function ruleTextsOf(rules: RuleValues | null): RuleTexts {
  const out = {} as RuleTexts;
  for (const f of RULE_FIELDS) out[f.key] = ruleText(f, rules?.[f.key]);
  return out;
}

/** A bound as the page writes it: thousands apart ("10 000 000"), a threshold with both decimals. */
export function boundText(n: number, field?: RuleField): string {
  if (field?.fixed) return n.toFixed(field.decimals);
  if (!Number.isInteger(n) || Math.abs(n) < 10_000) return String(n);
  return String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '\u00a0');
}

/** One typed rule: its number, or why it cannot be sent (the bounds named). */
export function checkRule(
  field: RuleField,
  text: string,
): { ok: true; value: number } | { ok: false; problem: FormProblem } {
  const n = parseNumber(text);
  const bounds = { min: boundText(field.min, field), max: boundText(field.max, field) };
  if (n === null) return { ok: false, problem: { key: 'panel.rules.not_number', params: bounds } };
  const scaled = n * 10 ** field.decimals;
  if (Math.abs(scaled - Math.round(scaled)) > 1e-9)
    return {
      ok: false,
      problem:
        field.decimals === 0
          ? { key: 'panel.rules.whole_number', params: bounds }
          : { key: 'panel.rules.too_many_decimals', params: { ...bounds, decimals: field.decimals } },
    };
  if (n < field.min - 1e-9 || n > field.max + 1e-9)
    return { ok: false, problem: { key: 'panel.rules.out_of_range', params: bounds } };
  return { ok: true, value: n };
}

export interface RulesCheck {
  /** Only the rules that differ from the loaded ones. */
  body: Partial<Record<RuleKey, number>>;
  problems: Partial<Record<RuleKey, FormProblem>>;
}

/** What a save would send: every typed rule checked, the unchanged ones left out of the body. */
export function checkRules(texts: RuleTexts, loaded: RuleValues | null): RulesCheck {
  const body: RulesCheck['body'] = {};
  const problems: RulesCheck['problems'] = {};
  for (const f of RULE_FIELDS) {
    const checked = checkRule(f, texts[f.key]);
    if (!checked.ok) {
      problems[f.key] = checked.problem;
      continue;
    }
    const before = numericOf(loaded?.[f.key]);
    if (before === null || Math.abs(before - checked.value) > 1e-9) body[f.key] = checked.value;
  }
  return { body, problems };
}

/** One line of the measured face-match table. */
export interface FigureRow {
  threshold: number;
  frrPhoto: number | null;
  frrPrototype: number | null;
  far: number | null;
  inForce: boolean;
}

/** The measured table by threshold, the line of the threshold in force marked. */
export function figureRows(figures: unknown, threshold: number | null): FigureRow[] {
  const list = Array.isArray(figures) ? figures : [];
  return list
    .map((item) => {
      const o = objectOf<Record<string, unknown>>(item);
      return {
        threshold: numericOf(o?.['threshold']),
        frrPhoto: numericOf(o?.['frr_photo']),
        frrPrototype: numericOf(o?.['frr_prototype']),
        far: numericOf(o?.['far']),
      };
    })
    .filter((r): r is Omit<FigureRow, 'inForce'> & { threshold: number } => r.threshold !== null)
    .sort((a, b) => a.threshold - b.threshold)
    .map((r) => ({ ...r, inForce: threshold !== null && Math.abs(r.threshold - threshold) < 0.005 }));
}

/** A measured rate, given in percent, with one decimal: 6.1 → "6.1%", 0 → "0.0%". */
export function rateText(percent: number | null): string {
  if (percent === null) return '—';
  return `${(Math.round(percent * 10) / 10).toFixed(1)}%`;
}
