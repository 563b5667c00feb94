/*
 * Tests the company rules form from loaded values to the body of a save. Loaded numbers become
 * input texts, typed texts are checked against the bounds in RULE_FIELDS, and what differs from
 * the loaded values forms the body. The measured face-match table and its rates are tested at the
 * end. The fixture of loaded rules is shared and never changed: cases spread it or its texts into
 * new objects.
 */
import { describe, expect, it } from 'vitest';
import {
  RULE_FIELDS,
  boundText,
  checkRule,
  checkRules,
  figureRows,
  rateText,
  ruleTextsOf,
  type RuleKey,
} from './rulesForm';

/**
 * The assertion holds as long as RULE_FIELDS has an entry for the key; without one, the checks
 * would fail on an undefined field.
 */
const field = (key: RuleKey) => RULE_FIELDS.find((f) => f.key === key)!;

/**
 * These values lie within the bounds, so unedited texts pass and produce an empty body.
 * deletion_grace_days_default is not an editable rule, so it gets no text and is never sent.
 */
const loaded = {
  late_grace_minutes: 5,
  monthly_late_limit_minutes: 60,
  late_penalty_per_minute: 0,
  overtime_multiplier: 2,
  deletion_grace_days: 30,
  deletion_grace_days_default: 30,
  face_match_threshold: 0.7,
  gps_accuracy_limit_meters: 100,
  checkout_grace_hours: 4,
};

describe('checkRule: the server’s bounds, mirrored', () => {
  // Mostly values at the very edge of a range, which is inclusive at both ends, plus decimals
  // typed with a comma.
  it.each([
    ['late_grace_minutes', '0', 0],
    ['late_grace_minutes', '120', 120],
    ['monthly_late_limit_minutes', '6000', 6000],
    ['late_penalty_per_minute', '10000000', 10_000_000],
    ['overtime_multiplier', '1,5', 1.5],
    ['overtime_multiplier', '5', 5],
    ['deletion_grace_days', '1', 1],
    ['face_match_threshold', '0.60', 0.6],
    ['face_match_threshold', '0,85', 0.85],
    ['gps_accuracy_limit_meters', '10', 10],
    ['checkout_grace_hours', '24', 24],
  ] as const)('%s accepts %j', (key, text, value) => {
    expect(checkRule(field(key), text)).toEqual({ ok: true, value });
  });

  // The order of the checks decides the message: number first, then decimals, then range. '5.5'
  // minutes is inside 0 to 120 and fails as not whole; '1.255' scales to about 125.5, half a step
  // from a whole number, so it has too many decimals.
  it.each([
    ['late_grace_minutes', '121', 'panel.rules.out_of_range'],
    ['late_grace_minutes', '-1', 'panel.rules.out_of_range'],
    ['late_grace_minutes', '5.5', 'panel.rules.whole_number'],
    ['late_grace_minutes', '', 'panel.rules.not_number'],
    ['monthly_late_limit_minutes', '6001', 'panel.rules.out_of_range'],
    ['late_penalty_per_minute', '10000001', 'panel.rules.out_of_range'],
    ['late_penalty_per_minute', '1 000', 'panel.rules.not_number'],
    ['overtime_multiplier', '0.9', 'panel.rules.out_of_range'],
    ['overtime_multiplier', '1.255', 'panel.rules.too_many_decimals'],
    ['deletion_grace_days', '0', 'panel.rules.out_of_range'],
    ['deletion_grace_days', '366', 'panel.rules.out_of_range'],
    ['face_match_threshold', '0.59', 'panel.rules.out_of_range'],
    ['face_match_threshold', '0.86', 'panel.rules.out_of_range'],
    ['face_match_threshold', '0.705', 'panel.rules.too_many_decimals'],
    ['gps_accuracy_limit_meters', '9', 'panel.rules.out_of_range'],
    ['checkout_grace_hours', '25', 'panel.rules.out_of_range'],
  ] as const)('%s refuses %j (%s), naming the bounds', (key, text, problem) => {
    const checked = checkRule(field(key), text);
    const f = field(key);
    // A partial match, because the message about decimals also carries the number allowed in its
    // params.
    expect(checked).toMatchObject({
      ok: false,
      problem: { key: problem, params: { min: boundText(f.min, f), max: boundText(f.max, f) } },
    });
  });
});

describe('boundText', () => {
  // Grouping starts at 10 000, so 6000 stays unbroken. The separator is a no-break space, which
  // keeps a bound from being split over two lines.
  it.each([
    [0, '0'],
    [0.85, '0.85'],
    [6000, '6000'],
    [10_000_000, '10\u00a0000\u00a0000'],
  ])('%d → %j', (n, text) => expect(boundText(n)).toBe(text));

  it('writes the threshold’s bounds with both decimals', () => {
    const f = field('face_match_threshold');
    expect([boundText(f.min, f), boundText(f.max, f)]).toEqual(['0.60', '0.85']);
    expect(checkRule(f, '0.9')).toMatchObject({ problem: { params: { min: '0.60', max: '0.85' } } });
  });
});

describe('checkRules', () => {
  it('sends only what changed', () => {
    const texts = { ...ruleTextsOf(loaded), late_grace_minutes: '10', face_match_threshold: '0.72' };
    expect(checkRules(texts, loaded)).toEqual({
      body: { late_grace_minutes: 10, face_match_threshold: 0.72 },
      problems: {},
    });
  });

  it('sends nothing when nothing changed, also when written differently', () => {
    // Values are compared as numbers, so '2,0' equals the loaded 2 and '0.7' equals the '0.70' the
    // form would show.
    const texts = { ...ruleTextsOf(loaded), overtime_multiplier: '2,0', face_match_threshold: '0.7' };
    expect(checkRules(texts, loaded)).toEqual({ body: {}, problems: {} });
  });

  it('names every field that cannot be sent', () => {
    const texts = {
      ...ruleTextsOf(loaded),
      late_grace_minutes: 'abc',
      face_match_threshold: '0.9',
      checkout_grace_hours: '3',
    };
    const checked = checkRules(texts, loaded);
    expect(Object.keys(checked.problems).sort()).toEqual(['face_match_threshold', 'late_grace_minutes']);
    // Valid changes stay in the body even when other fields fail, so an empty problems object, not
    // a filled body, is the sign that a save may go ahead.
    expect(checked.body).toEqual({ checkout_grace_hours: 3 });
  });
});

describe('ruleTextsOf', () => {
  it('shows the threshold with two decimals and numbers sent as text', () => {
    const texts = ruleTextsOf({ ...loaded, face_match_threshold: '0.7', overtime_multiplier: 1.5 });
    expect(texts.face_match_threshold).toBe('0.70');
    expect(texts.overtime_multiplier).toBe('1.5');
    expect(texts.late_grace_minutes).toBe('5');
    // Without loaded rules each input is empty, and checkRule refuses an empty text as not a
    // number.
    expect(ruleTextsOf(null).late_grace_minutes).toBe('');
  });
});

describe('figureRows and rateText', () => {
  // Out of order on purpose, with one threshold as text and one line without a threshold, which
  // has no place in the table and is dropped.
  const figures = [
    { threshold: 0.75, frr_photo: 29.2, frr_prototype: 6.1, far: 0 },
    { threshold: 0.6, frr_photo: 1.7, frr_prototype: 0, far: 0 },
    { threshold: '0.70', frr_photo: 9.2, frr_prototype: 0.5, far: 0 },
    { frr_photo: 1 },
  ];

  it('orders the measured lines and marks the threshold in force', () => {
    expect(figureRows(figures, 0.7).map((r) => [r.threshold, r.inForce])).toEqual([
      [0.6, false],
      [0.7, true],
      [0.75, false],
    ]);
    // A line counts as in force within 0.005 of the threshold. 0.72 is 0.02 from the nearest line,
    // so none is marked.
    expect(figureRows(figures, 0.72).some((r) => r.inForce)).toBe(false);
    expect(figureRows(null, 0.7)).toEqual([]);
  });

  // 29.25 becomes 292.5 tenths, rounds to 293 and reads '29.3%'. A missing rate is a dash,
  // distinct from a measured zero.
  it.each([
    [6.1, '6.1%'],
    [0, '0.0%'],
    [29.25, '29.3%'],
    [100, '100.0%'],
    [null, '—'],
  ])('%s → %s', (rate, text) => expect(rateText(rate)).toBe(text));
});
