/*
 * Checks how a raw server answer becomes the unread figure and the notices shown, by running small
 * hand-made answers through noticesView. The two results are checked apart because the count may
 * exceed the list: 140 unread with one notice listed stays 140.
 */
import { expect, it } from 'vitest';
import { noticesView } from './adminNotices';

const notice = (id: string, is_read: boolean) => ({
  id,
  title: 'Kechikish limiti oshdi',
  message: id,
  is_read,
});

it.each([
  [
    'the unread ones, in order',
    { unread_count: 2, notifications: [notice('b', false), notice('a', true), notice('c', false)] },
    2,
    ['b', 'c'],
  ],
  [
    'the count covers notices beyond the list',
    { unread_count: 140, notifications: [notice('b', false)] },
    140,
    ['b'],
  ],
  ['no count: the unread listed', { notifications: [notice('b', false)] }, 1, ['b']],
  ['none at all', { unread_count: 0, notifications: [] }, 0, []],
  [
    'a notice without an id cannot be marked',
    { unread_count: 1, notifications: [{ title: 'x', is_read: false }] },
    1,
    [],
  ],
])('%s', (_what, answer, unread, ids) => {
  const view = noticesView(answer);
  // A null view gives undefined here, which fails against the expected number instead of throwing.
  expect(view?.unread).toBe(unread);
  expect(view?.shown.map((n) => n.id)).toEqual(ids);
});

it('is nothing for an answer that is no object', () => {
  expect(noticesView(null)).toBeNull();
  expect(noticesView('x')).toBeNull();
});
