/*
 * Checks the inbox's ordering and read marks, its labels for type, source and phone, and the
 * handling of replies. The list functions return new arrays, so the shared inbox stays the same
 * from case to case. Several cases pass missing or odd values, because these functions take the
 * server's answer unchecked.
 */
import { describe, expect, it } from 'vitest';
import {
  checkReply,
  inboxRows,
  phoneText,
  repliesOf,
  replyDelivered,
  sourceOf,
  typeKey,
  unreadCount,
  withRead,
} from './feedbackInbox';

/**
 * The unread messages are "b", with a null mark, and "d", with no mark at all. "d" is also the
 * oldest, so it can come before "c" only by being unread.
 */
const inbox = [
  { id: 'a', created_at: '2026-03-01T10:00:00+05:00', read_at: '2026-03-01T11:00:00+05:00' },
  { id: 'b', created_at: '2026-03-02T09:00:00+05:00', read_at: null },
  { id: 'c', created_at: '2026-03-03T09:00:00+05:00', read_at: '2026-03-03T10:00:00+05:00' },
  { id: 'd', created_at: '2026-02-20T09:00:00+05:00' },
];

describe('inboxRows', () => {
  it('puts unread first, newest first within each', () => {
    expect(inboxRows(inbox, 'all').map((f) => f.id)).toEqual(['b', 'd', 'c', 'a']);
  });

  it('the unread filter keeps only those', () => {
    expect(inboxRows(inbox, 'unread').map((f) => f.id)).toEqual(['b', 'd']);
  });

  it('a bad answer is an empty inbox', () => expect(inboxRows(undefined, 'all')).toEqual([]));
});

describe('read marks', () => {
  it('marking one read or unread changes only that one', () => {
    const read = withRead(inbox, 'b', '2026-03-04T08:00:00+05:00');
    expect(inboxRows(read, 'unread').map((f) => f.id)).toEqual(['d']);
    // Starts from the previous result, where "b" is already read, so "a" and "d" are the unread
    // ones left.
    const unread = withRead(read, 'a', null);
    expect(inboxRows(unread, 'unread').map((f) => f.id)).toEqual(['a', 'd']);
  });

  // The server's count wins even when it differs from the list, also when it comes as text.
  // Without one, the list's own two unread messages are counted.
  it.each([
    [3, 3],
    ['5', 5],
    [undefined, 2],
  ])('unread count with the server saying %j is %d', (server, n) =>
    expect(unreadCount(inbox, server)).toBe(n),
  );
});

describe('labels', () => {
  // A null key means there is no label text for the type.
  it.each([
    ['bug', 'panel.feedback.type.bug'],
    ['complaint', 'panel.feedback.type.complaint'],
    ['praise', null],
    [null, null],
  ])('type %j → %j', (type, key) => expect(typeKey(type)).toBe(key));

  // Any source containing "bot" or "telegram" is the bot's; the rest, a missing one included,
  // falls to the app.
  it.each([
    ['telegram_bot', 'bot'],
    ['bot', 'bot'],
    ['app', 'app'],
    ['settings', 'app'],
    [null, 'app'],
  ])('source %j is the %s', (source, kind) => expect(sourceOf(source)).toBe(kind));

  // Non-digits are dropped first, then a leading 998 when there are twelve digits. If nine digits
  // do not remain, the original text is returned.
  it.each([
    ['901234567', '+998 90 123 45 67'],
    ['998901234567', '+998 90 123 45 67'],
    ['+998 90 123-45-67', '+998 90 123 45 67'],
    ['12345', '12345'],
    [null, ''],
  ])('phone %j → %j', (phone, text) => expect(phoneText(phone)).toBe(text));
});

describe('replies', () => {
  it('lists earlier answers oldest first with their delivery', () => {
    const f = {
      replies: [
        { id: 2, message: 'Ikkinchi', created_at: '2026-03-02T10:00:00+05:00', delivered_at: null },
        {
          id: 1,
          message: 'Birinchi',
          created_at: '2026-03-01T10:00:00+05:00',
          delivered_at: '2026-03-01T10:00:01+05:00',
        },
      ],
    };
    // Numeric ids come out as text, and a null delivery time becomes false.
    expect(repliesOf(f)).toEqual([
      { id: '1', message: 'Birinchi', at: '2026-03-01T10:00:00+05:00', delivered: true },
      { id: '2', message: 'Ikkinchi', at: '2026-03-02T10:00:00+05:00', delivered: false },
    ]);
    expect(repliesOf({})).toEqual([]);
  });

  // The text is trimmed before it is measured, so blanks alone count as empty. The long case is
  // one character over the limit.
  it.each([
    ['  Rahmat, tuzatdik ', { ok: true, value: { message: 'Rahmat, tuzatdik' } }],
    ['   ', { ok: false, problem: { key: 'panel.feedback.reply_empty' } }],
    ['x'.repeat(3501), { ok: false, problem: { key: 'panel.feedback.reply_long', params: { max: 3500 } } }],
  ])('checkReply(%j)', (text, checked) => expect(checkReply(text)).toEqual(checked));

  // An answer can succeed without the reply having reached the chat; only a delivery time counts
  // as delivered.
  it.each([
    [{ success: true, reply: { id: 'r', delivered_at: '2026-03-01T10:00:00+05:00' } }, true],
    [{ success: true, reply: { id: 'r', delivered_at: null } }, false],
    [{ success: true }, false],
  ])('delivered: %j → %s', (answer, delivered) => expect(replyDelivered(answer)).toBe(delivered));
});
