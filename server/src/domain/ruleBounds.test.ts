/*
 * Tests the rule checker against ranges kept separately from its own table, so a bound changed by
 * accident fails here. Each rule is tried at both ends, one step outside them, as text and with a
 * fraction; a second table covers null, empty, mixed and unknown input.
 */
import { describe, expect, it } from 'vitest';
import { checkRuleChanges, RULE_BOUNDS, unknownRule, type RuleName } from './ruleBounds.js';

// The ranges as HR was promised them, written out here rather than read from the table under test.
const RANGES: [RuleName, number, number, 'integer' | 'fraction'][] = [
  ['late_grace_minutes', 0, 120, 'integer'],
  ['monthly_late_limit_minutes', 0, 6000, 'integer'],
  ['late_penalty_per_minute', 0, 10_000_000, 'integer'],
  ['overtime_multiplier', 1, 5, 'fraction'],
  ['deletion_grace_days', 1, 365, 'integer'],
  ['face_match_threshold', 0.6, 0.85, 'fraction'],
  ['gps_accuracy_limit_meters', 10, 1000, 'integer'],
  ['checkout_grace_hours', 0, 24, 'integer'],
];

describe('checkRuleChanges', () => {
  it('knows exactly the editable rules', () => {
    // Fails when a rule is added to or removed from the table without the same change in `RANGES`.
    expect(Object.keys(RULE_BOUNDS).sort()).toEqual(RANGES.map(([n]) => n).sort());
  });

  describe.each(RANGES)('%s', (name, min, max, kind) => {
    // The smallest step tried outside a range: 1 for whole numbers, 0.01 for fractions. Below,
    // `toFixed(2)` removes floating-point noise from the result.
    const step = kind === 'integer' ? 1 : 0.01;
    const mid = (min + max) / 2;
    // A fractional value well inside the range, so only the integer rule can refuse it: 0–120
    // gives 60.5, which is refused, and 1–5 gives 3.005, which is accepted.
    const between = kind === 'integer' ? Math.floor(mid) + 0.5 : +(mid + 0.005).toFixed(3);
    it.each([
      ['the lowest value', min, true],
      ['the highest value', max, true],
      ['just below the range', +(min - step).toFixed(2), false],
      ['just above the range', +(max + step).toFixed(2), false],
      ['a number sent as text', String(max), false],
      ['a value between whole numbers', between, kind === 'fraction'],
    ])('%s', (_what, value, accepted) => {
      const r = checkRuleChanges({ [name]: value });
      if (accepted) expect(r).toEqual({ ok: { [name]: value } });
      else {
        expect(r).toEqual({ problem: RULE_BOUNDS[name].problem });
        // the refusal names the field
        expect(RULE_BOUNDS[name].problem).toContain(`(${name})`);
      }
    });
  });

  it.each([
    [
      'deletion days back to the server default',
      { deletion_grace_days: null },
      { ok: { deletion_grace_days: null } },
    ],
    [
      'null for any other rule',
      { late_grace_minutes: null },
      { problem: RULE_BOUNDS.late_grace_minutes.problem },
    ],
    ['nothing sent', {}, { ok: {} }],
    [
      'several at once',
      { late_grace_minutes: 10, face_match_threshold: 0.7 },
      { ok: { late_grace_minutes: 10, face_match_threshold: 0.7 } },
    ],
    [
      'the first field out of range is named',
      { late_grace_minutes: 10, checkout_grace_hours: 25 },
      { problem: RULE_BOUNDS.checkout_grace_hours.problem },
    ],
    ['a field that is no rule', { late_grace: 5 }, { problem: unknownRule('late_grace') }],
    ['an inherited name is no rule', { toString: 5 }, { problem: unknownRule('toString') }],
  ])('%s', (_what, input, expected) => {
    // `toString` exists on every plain object, so this case holds only while rule names are looked
    // up among the table's own keys.
    expect(checkRuleChanges(input)).toEqual(expected);
  });
});
