import { textOf } from '../../../api/json';
import type { ReviewItemRecord } from '../../../api/records';
import { reviewMoment } from '../../admin/reviewReasons';

/** A decision HR can take on a flagged record, and the state it leaves behind. */
export type ReviewDecision = 'confirm' | 'reject';
export type ReviewState = 'pending' | 'confirmed' | 'rejected';

/** The record's state as the table shows it; anything the server did not name waits. */
export function reviewStateOf(item: ReviewItemRecord): ReviewState {
  const s = textOf(item.review_state);
  return s === 'confirmed' || s === 'rejected' ? s : 'pending';
}

/**
 * The day and the time of the record on Tashkent's clock, as the wing's queue shows them
 * ("2026-03-04 08:50"), the day written as the panel writes dates: "04.03.2026".
 */
export function reviewDayTime(item: ReviewItemRecord): { day: string; time: string } {
  const [date = '', time = ''] = reviewMoment(item).split(' ');
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  return { day: m ? `${m[3]}.${m[2]}.${m[1]}` : date, time };
}

/** Sorts by the moment itself (the stamp as written), whatever the shown form. */
export const reviewSortKey = (item: ReviewItemRecord): string => reviewMoment(item);

/**
 * The rows once HR decided one: it stays in the table with its new state, so the desk shows what
 * was done until the next load lists only what still waits. A decided row is not decided again.
 */
export function withDecision(
  rows: readonly ReviewItemRecord[],
  id: ReviewItemRecord['id'],
  decision: ReviewDecision,
): ReviewItemRecord[] {
  return rows.map((r) =>
    r.id === id && reviewStateOf(r) === 'pending'
      ? { ...r, review_state: decision === 'confirm' ? 'confirmed' : 'rejected' }
      : r,
  );
}

/** How many still wait: the server's total less those decided here since it was read. */
export function stillWaiting(total: number, rows: readonly ReviewItemRecord[]): number {
  const decided = rows.filter((r) => reviewStateOf(r) !== 'pending').length;
  const waitingShown = rows.length - decided;
  return Math.max(waitingShown, total - decided);
}

/** The row to show beside the table: the chosen one while it is listed, else the first still waiting. */
export function selectedReview(
  rows: readonly ReviewItemRecord[],
  chosen: string | null,
): ReviewItemRecord | null {
  const picked = chosen === null ? undefined : rows.find((r) => textOf(r.id) === chosen);
  return picked ?? rows.find((r) => reviewStateOf(r) === 'pending') ?? rows[0] ?? null;
}
