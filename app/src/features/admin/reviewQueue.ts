import { numericOf, textOrNull } from '../../api/json';
import type { ReviewItemRecord } from '../../api/records';
import { listField, outcomeOf, sendAdmin, type AdminOutcome, type AdminProblem } from './adminRequest';

/** The records waiting for HR as the section holds them. */
export interface ReviewQueueState {
  items: ReviewItemRecord[];
  /** How many wait in all (more than `items` while pages remain). */
  total: number;
  /** Where the next page starts; null at the end. */
  next: string | null;
}

export const EMPTY_QUEUE: ReviewQueueState = { items: [], total: 0, next: null };

export type ReviewPage = { kind: 'page'; page: ReviewQueueState } | { kind: 'expired' } | AdminProblem;

/** A page is what HR read next: the first replaces the list, a further one is added below it. */
export function withPage(state: ReviewQueueState, page: ReviewQueueState, append: boolean): ReviewQueueState {
  if (!append) return page;
  const seen = new Set(state.items.map((i) => String(i.id)));
  return { ...page, items: [...state.items, ...page.items.filter((i) => !seen.has(String(i.id)))] };
}

/** A decided record leaves the list and the count. */
export function withoutItem(state: ReviewQueueState, id: ReviewItemRecord['id']): ReviewQueueState {
  const items = state.items.filter((i) => i.id !== id);
  return {
    ...state,
    items,
    total: Math.max(items.length, state.total - (state.items.length - items.length)),
  };
}

const PAGE = 20;

/** One page of the company's queue, newest first (`cursor` from the previous page). */
export async function loadReviewPage(companyId: string, cursor: string | null): Promise<ReviewPage> {
  const query = `?limit=${PAGE}` + (cursor ? `&cursor=${encodeURIComponent(cursor)}` : '');
  const sent = await sendAdmin('GET', `/attendance/review/company/${encodeURIComponent(companyId)}${query}`);
  const outcome = outcomeOf(sent);
  if (outcome.kind !== 'done') return outcome;
  const items = listField<ReviewItemRecord>(outcome.answer, 'items') ?? [];
  return {
    kind: 'page',
    page: {
      items,
      total: numericOf(outcome.answer['total']) ?? items.length,
      next: textOrNull(outcome.answer['next_cursor']),
    },
  };
}

/** HR's decision on one record; a rejection carries the reason the employee is told. */
export function sendReview(
  id: NonNullable<ReviewItemRecord['id']>,
  decision: 'confirm' | 'reject',
  reason: string | null,
): Promise<AdminOutcome> {
  const body = decision === 'reject' ? { decision, reason } : { decision };
  return sendAdmin('POST', `/attendance/${encodeURIComponent(String(id))}/review`, body).then(outcomeOf);
}
