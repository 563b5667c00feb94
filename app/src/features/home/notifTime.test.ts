/*
 * Checks how a notification's age is worded at the edges between units, against a fixed `now`.
 */
import { describe, expect, it } from 'vitest';
import { formatNotifTime } from './notifTime';

const now = new Date(2025, 2, 12, 14, 7, 0);
/**
 * Writes the local time `ms` before `now` without a zone; a negative `ms` gives a future stamp.
 */
const ago = (ms: number): string => {
  const d = new Date(now.getTime() - ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};
const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

describe('formatNotifTime', () => {
  // Ages are cut, not rounded: 61 s is 1 minute, 23 h 59 min is 23 hours. Exactly 7 days already
  // shows the date.
  it.each([
    ['59 s', ago(59 * S), 'Hozir'],
    ['61 s', ago(61 * S), '1 daqiqa oldin'],
    ['59 min', ago(59 * M), '59 daqiqa oldin'],
    ['23 h 59 min', ago(23 * H + 59 * M), '23 soat oldin'],
    ['6 days 23 h', ago(6 * D + 23 * H), '6 kun oldin'],
    ['exactly 7 days', ago(7 * D), '5.03.2025 14:07'],
    ['the future', ago(-3 * H), 'Hozir'],
    ['none', null, ''],
    ['empty', '', ''],
    ['long unparsable', '2025-03-05T14:07:00 word', '2025-03-05 14:07'],
    ['short unparsable', 'yesterday', 'yesterday'],
  ])('%s', (_n, createdAt, expected) => {
    expect(formatNotifTime(createdAt, now)).toBe(expected);
  });
});
