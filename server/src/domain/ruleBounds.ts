// The rules a company may change for itself and the range each must stay in. The texts name the
// field, so the panel can point at the one that is wrong.

export interface RuleBound {
  min: number;
  max: number;
  integer: boolean;
  /** Null puts the server's own default back. */
  nullable: boolean;
  problem: string;
}

export const RULE_BOUNDS = {
  late_grace_minutes: {
    min: 0,
    max: 120,
    integer: true,
    nullable: false,
    problem: "Kechikish muhlati (late_grace_minutes) 0 dan 120 daqiqagacha butun son bo'lishi kerak",
  },
  monthly_late_limit_minutes: {
    min: 0,
    max: 6000,
    integer: true,
    nullable: false,
    problem:
      "Oylik kechikish limiti (monthly_late_limit_minutes) 0 dan 6000 daqiqagacha butun son bo'lishi kerak",
  },
  late_penalty_per_minute: {
    min: 0,
    max: 10_000_000,
    integer: true,
    nullable: false,
    problem:
      "Kechikish jarimasi (late_penalty_per_minute) 0 dan 10 000 000 so'mgacha butun son bo'lishi kerak",
  },
  overtime_multiplier: {
    min: 1,
    max: 5,
    integer: false,
    nullable: false,
    problem: "Qo'shimcha ish koeffitsiyenti (overtime_multiplier) 1 dan 5 gacha bo'lishi kerak",
  },
  deletion_grace_days: {
    min: 1,
    max: 365,
    integer: true,
    nullable: true,
    problem: "O'chirish muddati (deletion_grace_days) 1 dan 365 kungacha butun son bo'lishi kerak",
  },
  face_match_threshold: {
    min: 0.6,
    max: 0.85,
    integer: false,
    nullable: false,
    problem: "Yuz mosligi chegarasi (face_match_threshold) 0.60 dan 0.85 gacha bo'lishi kerak",
  },
  gps_accuracy_limit_meters: {
    min: 10,
    max: 1000,
    integer: true,
    nullable: false,
    problem:
      "GPS aniqligi chegarasi (gps_accuracy_limit_meters) 10 dan 1000 metrgacha butun son bo'lishi kerak",
  },
  checkout_grace_hours: {
    min: 0,
    max: 24,
    integer: true,
    nullable: false,
    problem:
      "Ketishni qayd qilish muhlati (checkout_grace_hours) 0 dan 24 soatgacha butun son bo'lishi kerak",
  },
} as const satisfies Record<string, RuleBound>;

export type RuleName = keyof typeof RULE_BOUNDS;
export const RULE_NAMES = Object.keys(RULE_BOUNDS) as RuleName[];

/** A checked set of changes: only the fields sent; null only where it puts the default back. */
export type RuleChanges = {
  [K in RuleName]?: (typeof RULE_BOUNDS)[K]['nullable'] extends true ? number | null : number;
};

export const unknownRule = (name: string) => `Bunday qoida yo'q: ${name.slice(0, 64)}`;

const isRuleName = (name: string): name is RuleName => Object.hasOwn(RULE_BOUNDS, name);

function fits(bound: RuleBound, value: unknown): value is number | null {
  if (value === null) return bound.nullable;
  if (typeof value !== 'number' || !Number.isFinite(value)) return false;
  if (bound.integer && !Number.isInteger(value)) return false;
  return value >= bound.min && value <= bound.max;
}

/** The changes sent, each checked against its range; the first field out of range is named. */
export function checkRuleChanges(input: Record<string, unknown>): { ok: RuleChanges } | { problem: string } {
  const ok: Record<string, number | null> = {};
  for (const [name, value] of Object.entries(input)) {
    if (!isRuleName(name)) return { problem: unknownRule(name) };
    const bound: RuleBound = RULE_BOUNDS[name];
    if (!fits(bound, value)) return { problem: bound.problem };
    ok[name] = value;
  }
  return { ok: ok as RuleChanges };
}
