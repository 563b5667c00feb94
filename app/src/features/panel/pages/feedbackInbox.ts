import { listOf, numericOf, objectOf, textOf } from '../../../api/json';
import { refused, type Checked } from './formCheck';

/** A feedback message as `GET /feedback/company/:id` lists it. */
export interface DeskFeedback {
  id?: string | number;
  type?: string;
  subject?: string | null;
  message?: string;
  source?: string | null;
  user_kind?: string | null;
  user_id?: string | number | null;
  sender_name?: string | null;
  sender_phone?: string | null;
  created_at?: string;
  read_at?: string | null;
  replies?: DeskReply[];
}

export interface DeskReply {
  id?: string | number;
  message?: string;
  created_at?: string;
  delivered_at?: string | null;
}

export type InboxFilter = 'all' | 'unread';

export const REPLY_MAX = 3500;

const TYPES = ['bug', 'suggestion', 'question', 'complaint'] as const;

/** The text key of a feedback type; an unknown one is shown as it came. */
export function typeKey(type: unknown): string | null {
  const t = textOf(type);
  return (TYPES as readonly string[]).includes(t) ? `panel.feedback.type.${t}` : null;
}

/** Messages sent with the bot's /contact come marked as the bot's; everything else came from the app. */
export function sourceOf(source: unknown): 'bot' | 'app' {
  const s = textOf(source).toLowerCase();
  return s.includes('bot') || s.includes('telegram') ? 'bot' : 'app';
}

export const isUnread = (f: DeskFeedback) => textOf(f.read_at) === '';

/** A national number as shown on screen: "+998 90 123 45 67"; anything else as it came. */
export function phoneText(phone: unknown): string {
  const digits = textOf(phone).replace(/\D/g, '');
  const national = digits.length === 12 && digits.startsWith('998') ? digits.slice(3) : digits;
  if (national.length !== 9) return textOf(phone);
  return `+998 ${national.slice(0, 2)} ${national.slice(2, 5)} ${national.slice(5, 7)} ${national.slice(7)}`;
}

/** The inbox: unread first, newest first within each; the filter keeps only the unread. */
export function inboxRows(answer: unknown, filter: InboxFilter): DeskFeedback[] {
  return listOf<DeskFeedback>(answer)
    .filter((f) => filter === 'all' || isUnread(f))
    .sort(
      (a, b) =>
        Number(isUnread(b)) - Number(isUnread(a)) ||
        textOf(b.created_at).localeCompare(textOf(a.created_at)) ||
        textOf(b.id).localeCompare(textOf(a.id)),
    );
}

/** The message with its read mark changed, as the server now holds it. */
export function withRead(list: readonly DeskFeedback[], id: string, readAt: string | null): DeskFeedback[] {
  return list.map((f) => (textOf(f.id) === id ? { ...f, read_at: readAt } : f));
}

/** Unread messages of a list (the server's own count is preferred when it gives one). */
export function unreadCount(list: readonly DeskFeedback[], serverCount: unknown): number {
  return numericOf(serverCount) ?? list.filter(isUnread).length;
}

/** Earlier answers, oldest first, each with whether it reached the sender's chat. */
export function repliesOf(
  f: DeskFeedback,
): { id: string; message: string; at: string; delivered: boolean }[] {
  return listOf<DeskReply>(f.replies)
    .map((r) => ({
      id: textOf(r.id),
      message: textOf(r.message),
      at: textOf(r.created_at),
      delivered: textOf(r.delivered_at) !== '',
    }))
    .sort((a, b) => a.at.localeCompare(b.at));
}

/** The body of `POST /feedback/:id/reply`, or why it cannot be sent. */
export function checkReply(text: string): Checked<{ message: string }> {
  const message = text.trim();
  if (message === '') return refused('panel.feedback.reply_empty');
  if (message.length > REPLY_MAX) return refused('panel.feedback.reply_long', { max: REPLY_MAX });
  return { ok: true, value: { message } };
}

/** What a sent answer says about delivery: reached the chat or only stored. */
export function replyDelivered(answer: unknown): boolean {
  const reply = objectOf<DeskReply>(objectOf(answer)?.['reply']);
  return textOf(reply?.delivered_at) !== '';
}
