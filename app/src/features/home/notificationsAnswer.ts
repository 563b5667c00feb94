export interface NotificationsState {
  notifications: Record<string, unknown>[];
  unreadCount: number;
}

/** The list and the server's unread count, or null when the answer is refused or of the wrong shape. */
export function notificationsFromAnswer(answer: unknown): NotificationsState | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const a = answer as Record<string, unknown>;
  if (a['success'] !== true) return null;
  const list = a['notifications'];
  const unread = a['unread_count'];
  if (!Array.isArray(list)) throw new TypeError('notifications is not a list');
  if (typeof unread !== 'number' || !Number.isInteger(unread))
    throw new TypeError('unread_count is not an integer');
  return { notifications: list as Record<string, unknown>[], unreadCount: unread };
}

/** Unread unless the record says exactly true. */
export function isUnread(notification: Record<string, unknown>): boolean {
  return notification['is_read'] !== true;
}
