/*
 * Checks how the server's notifications answer is read, and which records count as unread.
 */
import { describe, expect, it } from 'vitest';
import type { Json } from '../../api/json';
import { isUnread, notificationsFromAnswer } from './notificationsAnswer';

describe('notificationsFromAnswer', () => {
  // The count of 3 beside a single read record shows that it is not recomputed from the list.
  it('takes the list and the server count as they are', () => {
    expect(
      notificationsFromAnswer({ success: true, notifications: [{ is_read: true }], unread_count: 3 }),
    ).toEqual({
      notifications: [{ is_read: true }],
      unreadCount: 3,
    });
    expect(notificationsFromAnswer({ success: false })).toBeNull();
  });

  // A refused answer gives null, but a successful one with a bad field throws, so callers must
  // handle both.
  it.each([
    [{ success: true, notifications: {}, unread_count: 0 }],
    [{ success: true, notifications: [], unread_count: 1.5 }],
    [{ success: true, notifications: [], unread_count: '2' }],
    [{ success: true, unread_count: 0 }],
  ])('refuses the whole answer when a field has the wrong type: %j', (answer) => {
    expect(() => notificationsFromAnswer(answer)).toThrow(TypeError);
  });

  // The text 'true' and a missing flag both stay unread.
  it('reads anything but true as unread', () => {
    expect(([{ is_read: true }, { is_read: 'true' }, {}] as Json[]).map(isUnread)).toEqual([
      false,
      true,
      true,
    ]);
  });
});
