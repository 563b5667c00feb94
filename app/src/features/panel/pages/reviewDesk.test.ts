/*
 * Tests the review desk's row rules: the state and time shown for a record, the effect of a
 * decision, the count still waiting and the row opened beside the table. The state reading
 * underlies the rest, since decisions, counts and the default selection all ask whether a row is
 * pending.
 */
import { describe, expect, it } from 'vitest';
import type { ReviewItemRecord } from '../../../api/records';
import { reviewDayTime, reviewStateOf, selectedReview, stillWaiting, withDecision } from './reviewDesk';

/**
 * A pending record by default; a case overrides just the fields it is about.
 */
const item = (id: string, over: Partial<ReviewItemRecord> = {}): ReviewItemRecord => ({
  id,
  review_state: 'pending',
  timestamp: '2026-03-04T08:50:12+05:00',
  date: '2026-03-04',
  ...over,
});

describe('reviewStateOf', () => {
  it.each<[unknown, string]>([
    ['pending', 'pending'],
    ['confirmed', 'confirmed'],
    ['rejected', 'rejected'],
    [null, 'pending'],
    ['weird', 'pending'],
  ])('%s → %s', (state, shown) => {
    expect(reviewStateOf(item('a', { review_state: state as string | null }))).toBe(shown);
  });
});

describe('reviewDayTime', () => {
  it.each<[Partial<ReviewItemRecord>, { day: string; time: string }]>([
    [{}, { day: '04.03.2026', time: '08:50' }],
    // the stamp is Tashkent's as written: late evening stays on its own day
    [{ timestamp: '2026-03-04T23:59:59+05:00' }, { day: '04.03.2026', time: '23:59' }],
    [{ timestamp: undefined }, { day: '04.03.2026', time: '' }],
    [
      { timestamp: undefined, date: 'bad' },
      { day: 'bad', time: '' },
    ],
  ])('%o', (over, shown) => {
    expect(reviewDayTime(item('a', over))).toEqual(shown);
  });
});

describe('withDecision and stillWaiting', () => {
  const rows = [item('a'), item('b'), item('c')];

  it('marks only the decided pending row, and does not decide it twice', () => {
    // The second call tries to confirm a row already rejected and must leave it so. The third
    // shows that the other rows can still be decided.
    const once = withDecision(rows, 'b', 'reject');
    expect(once.map(reviewStateOf)).toEqual(['pending', 'rejected', 'pending']);
    expect(withDecision(once, 'b', 'confirm').map(reviewStateOf)).toEqual(['pending', 'rejected', 'pending']);
    expect(withDecision(once, 'a', 'confirm').map(reviewStateOf)).toEqual([
      'confirmed',
      'rejected',
      'pending',
    ]);
    // The input rows keep their state, because a decided row is a copy in a new array.
    expect(rows.map(reviewStateOf)).toEqual(['pending', 'pending', 'pending']);
  });

  // The result is the larger of the pending rows shown and the total less the decided ones. With
  // 12 in all and two of three rows decided, that is max(1, 10) = 10; with a total of 1 and three
  // pending rows, max(3, 0 + 1) = 3.
  it.each<[string, number, ReviewItemRecord[], number]>([
    ['nothing decided: the total', 12, rows, 12],
    [
      'two decided of a longer queue',
      12,
      withDecision(withDecision(rows, 'a', 'confirm'), 'c', 'reject'),
      10,
    ],
    ['a total below the rows shown never hides them', 1, rows, 3],
    ['all decided', 3, rows.map((r) => ({ ...r, review_state: 'confirmed' })), 0],
  ])('%s', (_, total, given, waiting) => {
    expect(stillWaiting(total, given)).toBe(waiting);
  });
});

describe('selectedReview', () => {
  const rows = [item('a', { review_state: 'confirmed' }), item('b'), item('c')];
  it.each<[string | null, string | null]>([
    ['c', 'c'],
    // the chosen one is listed even when decided: HR sees what he did
    ['a', 'a'],
    // none chosen, or gone after a reload: the first still waiting
    [null, 'b'],
    ['gone', 'b'],
  ])('chosen %s → %s', (chosen, shown) => {
    expect(selectedReview(rows, chosen)?.id ?? null).toBe(shown);
  });

  it('an all-decided list shows its first row; an empty one nothing', () => {
    // With no pending row to fall back on, the first row is taken whatever its state.
    expect(selectedReview([rows[0]!], null)?.id).toBe('a');
    expect(selectedReview([], 'a')).toBeNull();
  });
});
