/*
 * Checks the two pure steps that change the held review queue: merging a loaded page and taking
 * out a decided record.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_QUEUE, withoutItem, withPage, type ReviewQueueState } from './reviewQueue';

const state = (ids: string[], total: number, next: string | null = null): ReviewQueueState => ({
  items: ids.map((id) => ({ id })),
  total,
  next,
});
const ids = (s: ReviewQueueState) => s.items.map((i) => i.id);

describe('the review queue list', () => {
  it('replaces the list with a first page and adds a further one below, once per record', () => {
    const first = withPage(state(['x'], 1), state(['c', 'b'], 3, 'b'), false);
    expect(first).toEqual(state(['c', 'b'], 3, 'b'));
    // a record that moved while paging is not shown twice
    const more = withPage(first, state(['b', 'a'], 3), true);
    // 'b' is in both pages and keeps its earlier place. The cursor comes from the newer page, so
    // it becomes null at the end.
    expect(ids(more)).toEqual(['c', 'b', 'a']);
    expect(more.next).toBeNull();
  });

  it('takes a decided record off the list and the count; an unknown id changes nothing', () => {
    // One item removed lowers the total from 5 to 4; the cursor stays, so paging can go on.
    expect(withoutItem(state(['c', 'b'], 5, 'b'), 'c')).toEqual(state(['b'], 4, 'b'));
    expect(withoutItem(state(['c'], 1), 'zz')).toEqual(state(['c'], 1));
    expect(withoutItem(EMPTY_QUEUE, 'c')).toEqual(EMPTY_QUEUE);
  });
});
