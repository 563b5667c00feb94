import { randomBytes } from 'node:crypto';
import type { InlineKeyboardButton, InlineKeyboardMarkup } from 'grammy/types';
import { calendarPage, type DateBounds } from '../domain/botCalendar.js';
import { LEAVE_TYPES } from '../domain/leaveRules.js';
import { hm, type BotTexts } from './botTexts.js';
import type { RequestKind } from './decisionKeyboard.js';

/**
 * Where a chat's conversation stands. `n` is the conversation's own mark, carried in every button's
 * data: a button of an earlier (finished or replaced) conversation is recognised as stale.
 */
export interface FlowState {
  f: 'leave' | 'overtime' | 'contact' | 'reject';
  n: string;
  step?: 'type' | 'date' | 'end' | 'time' | 'hours' | 'reason' | 'confirm';
  type?: string;
  start?: string;
  end?: string;
  time?: string | null;
  hours?: number;
  reason?: string;
  /** Of a rejection: the request's kind, id and the message with its buttons. */
  kind?: RequestKind;
  id?: string;
  message?: number;
  /** The chat and message of the head's notice. */
  noticeChat?: number;
}

export const newMark = () => randomBytes(4).toString('base64url');

export function parseState(text: string | undefined): FlowState | null {
  if (!text) return null;
  try {
    const v = JSON.parse(text) as FlowState;
    return typeof v === 'object' && v !== null && typeof v.n === 'string' && typeof v.f === 'string'
      ? v
      : null;
  } catch {
    return null;
  }
}

/** A button of the conversation `n`. */
const btn = (text: string, n: string, action: string): InlineKeyboardButton => ({
  text,
  callback_data: `${n}:${action}`,
});

export function typeKeyboard(t: BotTexts, n: string): InlineKeyboardMarkup {
  const types = LEAVE_TYPES.map((k) => btn(t.leaveTypes[k] ?? k, n, `t:${k}`));
  return { inline_keyboard: [types.slice(0, 2), types.slice(2), [btn(t.cancel, n, 'no')]] };
}

/** One month of the inline calendar; days outside the bounds are shown but do nothing. */
export function calendarKeyboard(
  t: BotTexts,
  n: string,
  month: string,
  bounds: DateBounds,
  extra: InlineKeyboardButton[] = [],
): InlineKeyboardMarkup {
  const p = calendarPage(month, bounds);
  const [y, m] = p.month.split('-').map(Number) as [number, number];
  const rows: InlineKeyboardButton[][] = [
    [
      p.prev ? btn('«', n, `m:${p.prev}`) : btn(' ', n, 'x'),
      btn(`${t.months[m - 1]} ${y}`, n, 'x'),
      p.next ? btn('»', n, `m:${p.next}`) : btn(' ', n, 'x'),
    ],
    t.weekdays.map((w) => btn(w, n, 'x')),
    ...p.weeks.map((w) =>
      w.map((d) =>
        d === null ? btn(' ', n, 'x') : d.offered ? btn(String(d.day), n, `d:${d.date}`) : btn('·', n, 'x'),
      ),
    ),
  ];
  rows.push([...extra, btn(t.cancel, n, 'no')]);
  return { inline_keyboard: rows };
}

/** Arrival times offered for a lateness request: every half hour up to four hours after the start. */
export function timeKeyboard(t: BotTexts, n: string, shiftStart: number): InlineKeyboardMarkup {
  const times = Array.from({ length: 8 }, (_, i) => hm(shiftStart + 30 * (i + 1)));
  return {
    inline_keyboard: [
      times.slice(0, 4).map((x) => btn(x, n, `tm:${x}`)),
      times.slice(4).map((x) => btn(x, n, `tm:${x}`)),
      [btn(t.cancel, n, 'no')],
    ],
  };
}

export function hoursKeyboard(t: BotTexts, n: string): InlineKeyboardMarkup {
  const hours = [1, 2, 3, 4, 5, 6, 8, 10];
  return {
    inline_keyboard: [
      hours.slice(0, 4).map((h) => btn(String(h), n, `h:${h}`)),
      hours.slice(4).map((h) => btn(String(h), n, `h:${h}`)),
      [btn(t.cancel, n, 'no')],
    ],
  };
}

export function confirmKeyboard(t: BotTexts, n: string): InlineKeyboardMarkup {
  return { inline_keyboard: [[btn(t.send, n, 'ok'), btn(t.cancel, n, 'no')]] };
}
