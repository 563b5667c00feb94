import { numberOf, textOf } from '../../api/json';
import type { NotificationRecord } from '../../api/records';
import { listField } from '../admin/adminRequest';

/** One of the administrator's notices as the bell's list shows it. */
export interface BoardNotice {
  id: string;
  title: string;
  message: string;
  /** When it was made, as the server wrote it. */
  at: string;
  unread: boolean;
}

export interface NoticeBoard {
  /** The server's count: it covers notices beyond the listed ones too. */
  unread: number;
  /** Newest first, as the server ordered them; read ones stay listed. */
  items: BoardNotice[];
}

/** The bell's view of GET /admin/notifications; null when the answer holds no list. */
export function noticeBoard(answer: unknown): NoticeBoard | null {
  const list = listField<NotificationRecord>(answer, 'notifications');
  if (list === null) return null;
  const items = list
    .filter((n) => textOf(n.id) !== '')
    .map((n) => ({
      id: textOf(n.id),
      title: textOf(n.title),
      message: textOf(n.message),
      at: textOf(n.created_at),
      unread: n.is_read !== true,
    }));
  const counted = numberOf((answer as { unread_count?: unknown }).unread_count);
  return { unread: counted ?? items.filter((n) => n.unread).length, items };
}

/**
 * The board once the server took one notice as read: the count it answered when it gave one,
 * otherwise one fewer for a notice that was unread here.
 */
export function withNoticeRead(board: NoticeBoard, id: string, unreadNow: number | null): NoticeBoard {
  const was = board.items.find((n) => n.id === id);
  const items = board.items.map((n) => (n.id === id ? { ...n, unread: false } : n));
  const unread = unreadNow ?? (was?.unread ? Math.max(0, board.unread - 1) : board.unread);
  return { unread, items };
}
