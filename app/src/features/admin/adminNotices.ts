import type { NotificationRecord } from '../../api/records';
import { numberOf } from '../../api/json';
import { listField } from './adminRequest';

export interface NoticesView {
  unread: number;
  /** The unread notices with an id, as the server ordered them (newest first). */
  shown: NotificationRecord[];
}

/**
 * What the notices card shows of the server's answer: the unread count it gives (which covers notices
 * beyond the listed ones too) and the unread notices themselves.
 */
export function noticesView(answer: unknown): NoticesView | null {
  const list = listField<NotificationRecord>(answer, 'notifications');
  if (list === null) return null;
  const shown = list.filter((n) => n.is_read !== true && n.id !== undefined && n.id !== null);
  const counted = numberOf((answer as { unread_count?: unknown }).unread_count);
  return { unread: counted ?? shown.length, shown };
}
