/*
 * Checks the send queue's pacing, priority and error handling against a fake API and a simulated
 * clock. The limiter sleeps on that clock, so the recorded send times show the spacing exactly
 * while the tests finish without real delays.
 */
import { describe, expect, it } from 'vitest';
import { GrammyError } from 'grammy';
import { createRateLimiter, createSendQueue, type Timer } from './sendQueue.js';

/** Virtual time: sleeping moves the clock, so pacing is checked without waiting. */
function virtualTimer(): Timer & { elapsed(): number } {
  // `sleep` moves the time forward at once, so waits add up in `elapsed` instead of passing.
  let now = 0;
  return {
    now: () => now,
    sleep: async (ms) => {
      now += ms;
    },
    elapsed: () => now,
  };
}

/** The largest number of stamps inside any one-second window. */
const busiestSecond = (stamps: number[]) =>
  Math.max(...stamps.map((s) => stamps.filter((x) => x >= s && x < s + 1000).length));

describe('send queue', () => {
  it('spaces the messages evenly, at most 28 in any second, and sends urgent ones before bulk ones', async () => {
    const timer = virtualTimer();
    const sent: { chat: string; at: number }[] = [];
    const api = {
      sendMessage: async (chat: string | number) => {
        sent.push({ chat: String(chat), at: timer.now() });
        return {} as never;
      },
    };
    const queue = createSendQueue(api, { limiter: createRateLimiter(undefined, timer) });
    const bulk = Array.from({ length: 100 }, (_, i) => queue.send(`b${i}`, { text: 'x' }, { bulk: true }));
    // Queued last, yet expected among the first two: the queue picks a job after a slot is
    // granted, and takes urgent ones first.
    const urgent = queue.send('u', { text: 'y' });
    expect(await Promise.all([...bulk, urgent])).toEqual(Array(101).fill('sent'));
    expect(sent).toHaveLength(101);
    // Exactly 28, so the full rate is used too: at 1000 / 28 ms apart, the 29th message falls
    // outside the window.
    expect(busiestSecond(sent.map((s) => s.at))).toBe(28);
    const gaps = sent.slice(1).map((s, i) => s.at - sent[i]!.at);
    // The tiny allowance covers floating-point rounding in the summed times.
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(1000 / 28 - 1e-9);
    expect(sent.findIndex((s) => s.chat === 'u')).toBeLessThan(2);
  });

  it('waits when Telegram says so, and reports a blocked chat', async () => {
    const timer = virtualTimer();
    let first = true;
    const blocked: string[] = [];
    const api = {
      sendMessage: async (chat: string | number) => {
        if (chat === 'gone')
          throw new GrammyError(
            'blocked',
            { ok: false, error_code: 403, description: 'Forbidden' },
            'sendMessage',
            {},
          );
        // Just the first attempt is refused, so the retry can succeed.
        if (first) {
          first = false;
          throw new GrammyError(
            'slow down',
            { ok: false, error_code: 429, description: 'Too Many Requests', parameters: { retry_after: 5 } },
            'sendMessage',
            {},
          );
        }
        return {} as never;
      },
    };
    const queue = createSendQueue(api, {
      limiter: createRateLimiter(30, timer),
      onBlocked: async (chat) => void blocked.push(chat),
    });
    expect(await queue.send('a', { text: 'x' })).toBe('sent');
    // `retry_after` is in seconds: 5 becomes a pause of 5000 ms.
    expect(timer.elapsed()).toBeGreaterThanOrEqual(5000);
    expect(await queue.send('gone', { text: 'x' })).toBe('blocked');
    // `onBlocked` is awaited before the delivery resolves, so the list is already filled.
    expect(blocked).toEqual(['gone']);
  });
});
