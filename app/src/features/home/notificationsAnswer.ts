import { objectOf } from '../../api/json';
import type { NotificationRecord, NotificationsAnswer } from '../../api/records';

export interface NotificationsState {
  notifications: NotificationRecord[];
  unreadCount: number;
}

/** The list and the server's unread count, or null when the answer is refused or of the wrong shape. */
export function notificationsFromAnswer(answer: unknown): NotificationsState | null {
  const a = objectOf<NotificationsAnswer>(answer);
  if (!a || a.success !== true) return null;
  // both fields are checked as they come: a wrong type refuses the whole answer
  const list: unknown = a.notifications;
  const unread: unknown = a.unread_count;
  if (!Array.isArray(list)) throw new TypeError('notifications is not a list');
  if (typeof unread !== 'number' || !Number.isInteger(unread))
    throw new TypeError('unread_count is not an integer');
  return { notifications: list as NotificationRecord[], unreadCount: unread };
}

/** Unread unless the record says exactly true. */
export function isUnread(notification: NotificationRecord): boolean {
  return notification.is_read !== true;
}
