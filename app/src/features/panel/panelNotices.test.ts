/*
 * Checks how a server answer becomes the bell's board and how that board changes once a notice is
 * read. In both steps a count given by the server wins over one worked out from the listed
 * notices.
 */
import { describe, expect, it } from 'vitest';
import { noticeBoard, withNoticeRead, type NoticeBoard } from './panelNotices';

/**
 * Leaves the count out entirely when none is given, so the fallback to the listed notices can be
 * tested.
 */
const answer = (notifications: unknown, unread_count?: unknown) => ({
  success: true,
  notifications,
  ...(unread_count === undefined ? {} : { unread_count }),
});

describe('noticeBoard', () => {
  // Only `is_read: true` makes a notice read, so 'n0', without the field, is unread. The count
  // stays 5 although two listed notices are unread.
  it('lists every notice with an id, newest first as given, and marks the unread ones', () => {
    const board = noticeBoard(
      answer(
        [
          {
            id: 'n2',
            title: 'Limit',
            message: 'Ali',
            is_read: false,
            created_at: '2026-03-04T09:00:00+05:00',
          },
          { id: 7, title: 'Old', message: 'Vali', is_read: true, created_at: '2026-03-01T08:00:00+05:00' },
          { title: 'no id', message: 'x', is_read: false },
          { id: 'n0' },
        ],
        5,
      ),
    );
    expect(board).toEqual({
      unread: 5,
      items: [
        { id: 'n2', title: 'Limit', message: 'Ali', at: '2026-03-04T09:00:00+05:00', unread: true },
        { id: '7', title: 'Old', message: 'Vali', at: '2026-03-01T08:00:00+05:00', unread: false },
        { id: 'n0', title: '', message: '', at: '', unread: true },
      ],
    });
  });

  // A missing list still gives an empty board with 0, while an answer that is no object gives no
  // board at all.
  it.each<[string, unknown, number | null]>([
    ['the count missing: the unread listed ones', answer([{ id: 'a' }, { id: 'b', is_read: true }]), 1],
    ['a count that is no number: the listed ones', answer([{ id: 'a' }], 'many'), 1],
    ['an empty list', answer([], 0), 0],
    ['an answer without a list', { success: true }, 0],
    ['not an object', null, null],
  ])('%s', (_, given, unread) => {
    expect(noticeBoard(given)?.unread ?? null).toBe(unread);
  });
});

// The count of 3 exceeds the one unread notice listed, so the fallback must subtract from the
// count, 3 − 1 = 2, and not recount the items.
describe('withNoticeRead', () => {
  const board: NoticeBoard = {
    unread: 3,
    items: [
      { id: 'a', title: '', message: '', at: '', unread: true },
      { id: 'b', title: '', message: '', at: '', unread: false },
    ],
  };
  it.each<[string, string, number | null, number, boolean[]]>([
    ["the server's count wins", 'a', 7, 7, [false, false]],
    ['without it, one fewer', 'a', null, 2, [false, false]],
    ['a notice read already: no change', 'b', null, 3, [true, false]],
    ['an unknown one: no change', 'zz', null, 3, [true, false]],
  ])('%s', (_, id, now, unread, flags) => {
    const next = withNoticeRead(board, id, now);
    expect(next.unread).toBe(unread);
    expect(next.items.map((n) => n.unread)).toEqual(flags);
  });
});
