/*
 * Checks how correction requests are turned into what the desk shows: a state, the day's lines,
 * the list after a decision, the selected row and a sort key. Every case builds its records with
 * one request factory, so a case spells out only the fields that matter to it. The functions under
 * test are pure, so the cases share row arrays and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { CorrectionRecord } from '../../../api/records';
import {
  correctionDayKey,
  correctionStateOf,
  correctionsWaiting,
  dayLines,
  selectedCorrection,
  withCorrectionDecided,
} from './correctionsDesk';

/**
 * All stamps share one day and one offset, so the HH:mm passed in is also the wall-clock time the
 * expected lines carry.
 */
const stamp = (hm: string) => `2026-03-02T${hm}:00.000+05:00`;
const arrived = { type: 'check_in', timestamp: stamp('08:55'), origin: 'device' };
const autoLeft = { type: 'check_out', timestamp: stamp('18:00'), origin: 'auto_close' };

/**
 * Without overrides this is a pending missed arrival at 09:05 with no evidence, that is, an empty
 * day. Overrides are spread last, so they win, even an explicit undefined.
 */
const request = (id: string, over: Partial<CorrectionRecord> = {}): CorrectionRecord => ({
  id,
  status: 'pending',
  date: '2026-03-02',
  kind: 'missed_check_in',
  time: '09:05',
  ...over,
});

describe('correctionStateOf', () => {
  it.each<[unknown, string]>([
    ['pending', 'pending'],
    ['approved', 'approved'],
    ['rejected', 'rejected'],
    [undefined, 'pending'],
    ['confirmed', 'pending'],
  ])('%s → %s', (status, shown) => {
    // The cast lets undefined through, standing for a record without a status. Only the two
    // decided words are recognised, so "confirmed" counts as waiting too.
    expect(correctionStateOf(request('a', { status: status as string }))).toBe(shown);
  });
});

describe('dayLines', () => {
  // In the expected lines, had is what the day held and asked is the requested time. A line with
  // neither is dropped, which is why the cases without a recorded leaving expect a single line.
  // The evidence of the second case lists the leaving first, to show that the arrival still comes
  // out on top.
  it.each<[string, Partial<CorrectionRecord>, { type: string; had: string | null; asked: string | null }[]]>([
    ['a missed arrival on an empty day', {}, [{ type: 'check_in', had: null, asked: '09:05' }]],
    [
      'a forgotten leaving the server closed',
      {
        kind: 'missed_check_out',
        time: '18:10',
        evidence: { records: [autoLeft, arrived] },
      },
      [
        { type: 'check_in', had: '08:55', asked: null },
        { type: 'check_out', had: '18:00', asked: '18:10' },
      ],
    ],
    [
      'a wrong arrival time, the leaving not yet recorded',
      { kind: 'wrong_time', record_type: 'check_in', time: '08:40', evidence: { records: [arrived] } },
      [{ type: 'check_in', had: '08:55', asked: '08:40' }],
    ],
    [
      'a wrong leaving time beside the arrival',
      {
        kind: 'wrong_time',
        record_type: 'check_out',
        time: '17:30',
        evidence: { records: [arrived, { ...autoLeft, origin: 'device' }] },
      },
      [
        { type: 'check_in', had: '08:55', asked: null },
        { type: 'check_out', had: '18:00', asked: '17:30' },
      ],
    ],
  ])('%s', (_, over, lines) => {
    // Only the time of the held record is compared, and a missing one becomes null so that it
    // matches the table.
    expect(
      dayLines(request('a', over)).map((l) => ({ type: l.type, had: l.had?.time ?? null, asked: l.asked })),
    ).toEqual(lines);
  });

  it("keeps the server's marks on what the day held", () => {
    // Lines come in the fixed order arrival, leaving, so the second is the leaving only because
    // the evidence also holds an arrival. Without it the leaving would be the first line.
    const [, left] = dayLines(
      request('a', { kind: 'missed_check_out', evidence: { records: [arrived, autoLeft] } }),
    );
    expect(left?.had).toMatchObject({ auto: true, corrected: false });
  });
});

describe('withCorrectionDecided', () => {
  const rows = [request('a'), request('b'), request('c')];

  it('marks only the decided waiting row, from the answer when it is that request', () => {
    // The id matches the decided row, so the answer's fields are merged in and bring the rejection
    // reason along. The status itself comes from the false argument.
    const answered = { ...request('b'), status: 'rejected', rejection_reason: 'Ofisda emas edi' };
    const once = withCorrectionDecided(rows, 'b', false, answered);
    expect(once.map(correctionStateOf)).toEqual(['pending', 'rejected', 'pending']);
    expect(once[1]?.rejection_reason).toBe('Ofisda emas edi');
    // decided once: a second answer does not turn it
    expect(withCorrectionDecided(once, 'b', true, null).map(correctionStateOf)).toEqual([
      'pending',
      'rejected',
      'pending',
    ]);
    // The input array and its records stay untouched, since the changed row is a new object.
    expect(rows.map(correctionStateOf)).toEqual(['pending', 'pending', 'pending']);
  });

  it.each<[string, unknown]>([
    ['no record in the answer', undefined],
    ["another request's record", { id: 'c', status: 'pending', time: '23:00' }],
    ['an answer that says it still waits', { id: 'a', status: 'pending' }],
  ])('stands on the decision taken with %s', (_, answered) => {
    // An answer is merged only when its id is the decided one, and the status is written after the
    // merge. So the record of "c" is ignored, and a "pending" in the answer cannot undo the
    // approval.
    const after = withCorrectionDecided(rows, 'a', true, answered);
    expect(after.map(correctionStateOf)).toEqual(['approved', 'pending', 'pending']);
    // Would be 23:00 if the other request's record had leaked in.
    expect(after[0]?.time).toBe('09:05');
    expect(correctionsWaiting(after)).toBe(2);
  });
});

describe('selectedCorrection and the day order', () => {
  const rows = [request('a', { status: 'approved' }), request('b'), request('c')];

  it.each<[string | null, string | undefined]>([
    ['c', 'c'],
    // a decided row that is still listed stays chosen
    ['a', 'a'],
    ['gone', 'b'],
    [null, 'b'],
  ])('chosen %s shows %s', (chosen, shown) => {
    // An id no longer listed and no choice at all both fall to the first pending row, which is "b"
    // because "a" is approved.
    expect(selectedCorrection(rows, chosen)?.id).toBe(shown);
  });

  it('falls back to the first row when none waits, and to nothing on an empty desk', () => {
    expect(selectedCorrection([request('x', { status: 'rejected' })], null)?.id).toBe('x');
    expect(selectedCorrection([], 'x')).toBeNull();
  });

  it('orders by the day first, then the asked time', () => {
    // A plain text sort is enough because the dates and times are zero-padded, largest unit first.
    // The late hour on the February day shows that the date outweighs the time.
    const keys = [
      request('1', { date: '2026-03-02', time: '18:10' }),
      request('2', { date: '2026-02-28', time: '23:00' }),
      request('3', { date: '2026-03-02', time: '09:05' }),
    ]
      .map(correctionDayKey)
      .sort();
    expect(keys).toEqual(['2026-02-28 23:00', '2026-03-02 09:05', '2026-03-02 18:10']);
  });
});
