import { GrammyError, type Api, type Transformer } from 'grammy';
import type { InlineKeyboardMarkup } from 'grammy/types';

/** Telegram's limit for messages to different chats. */
export const TELEGRAM_MESSAGES_PER_SECOND = 30;
/**
 * What the server sends at most, evenly spaced: two below the limit, so that the network's jitter
 * never puts a 31st message into one second at Telegram's end.
 */
export const SAFE_MESSAGES_PER_SECOND = TELEGRAM_MESSAGES_PER_SECOND - 2;

export interface Timer {
  now(): number;
  sleep(ms: number): Promise<void>;
}

export const realTimer: Timer = {
  now: () => performance.now(),
  sleep: (ms) => new Promise((r) => setTimeout(r, ms)),
};

/**
 * Hands out send slots evenly spaced (1/`perSecond` apart), and never more than `perSecond` within
 * any one second: bursts at a second's edge would arrive bunched.
 */
export interface RateLimiter {
  take(): Promise<void>;
  /** Telegram asked to wait (429 retry_after): no slot before then. */
  pause(ms: number): void;
}

export function createRateLimiter(
  perSecond = SAFE_MESSAGES_PER_SECOND,
  timer: Timer = realTimer,
): RateLimiter {
  const recent: number[] = [];
  const spacing = 1000 / perSecond;
  let last = -Infinity;
  let pausedUntil = 0;
  let chain: Promise<void> = Promise.resolve();
  const next = async () => {
    for (;;) {
      const now = timer.now();
      const earliest = Math.max(pausedUntil, last + spacing);
      if (now < earliest) {
        await timer.sleep(earliest - now);
        continue;
      }
      while (recent.length > 0 && (recent[0] as number) <= now - 1000) recent.shift();
      if (recent.length < perSecond) {
        recent.push(now);
        last = now;
        return;
      }
      await timer.sleep((recent[0] as number) + 1000 - now);
    }
  };
  return {
    take() {
      const turn = chain.then(next);
      chain = turn;
      return turn;
    },
    pause(ms) {
      pausedUntil = Math.max(pausedUntil, timer.now() + ms);
    },
  };
}

/** A rate limiter that never waits (benches of the handlers alone). */
export const unlimited: RateLimiter = { take: async () => undefined, pause: () => undefined };

export interface ChatMessage {
  text: string;
  reply_markup?: InlineKeyboardMarkup;
}

/** `blocked`: the user blocked the bot or deleted the chat; `failed`: anything else went wrong. */
export type Delivery = 'sent' | 'blocked' | 'failed' | 'no_chat';

export interface SendQueue {
  /** Urgent messages (answers, decisions) go before bulk ones (reminders). */
  send(chatId: string, message: ChatMessage, opts?: { bulk?: boolean }): Promise<Delivery>;
  /** Resolves once nothing is waiting or in flight. */
  idle(): Promise<void>;
  readonly pending: number;
}

interface Job {
  chatId: string;
  message: ChatMessage;
  done: (d: Delivery) => void;
  tries: number;
}

export interface SendQueueOptions {
  limiter?: RateLimiter;
  /** Called for a chat that blocked the bot, so its link can be dropped. */
  onBlocked?: (chatId: string) => Promise<void>;
  log?: (line: string, err?: unknown) => void;
  maxInFlight?: number;
}

/** Every message the server sends on its own goes through here, paced to Telegram's limit. */
export function createSendQueue(api: Pick<Api, 'sendMessage'>, opts: SendQueueOptions = {}): SendQueue {
  const limiter = opts.limiter ?? createRateLimiter();
  const maxInFlight = opts.maxInFlight ?? 50;
  const urgent: Job[] = [];
  const bulk: Job[] = [];
  let inFlight = 0;
  let running = false;
  let idleWaiters: (() => void)[] = [];

  const settleIdle = () => {
    if (urgent.length === 0 && bulk.length === 0 && inFlight === 0 && !running) {
      const w = idleWaiters;
      idleWaiters = [];
      for (const r of w) r();
    }
  };

  const deliver = async (job: Job) => {
    try {
      await api.sendMessage(
        job.chatId,
        job.message.text,
        job.message.reply_markup ? { reply_markup: job.message.reply_markup } : {},
      );
      job.done('sent');
    } catch (e) {
      if (e instanceof GrammyError && e.error_code === 429 && job.tries < 3) {
        limiter.pause((e.parameters.retry_after ?? 1) * 1000);
        job.tries += 1;
        urgent.unshift(job);
        void pump();
      } else if (e instanceof GrammyError && e.error_code === 403) {
        await opts.onBlocked?.(job.chatId).catch((err: unknown) => opts.log?.('telegram unlink failed', err));
        job.done('blocked');
      } else {
        opts.log?.('telegram send failed', e);
        job.done('failed');
      }
    } finally {
      inFlight -= 1;
      void pump();
      settleIdle();
    }
  };

  const pump = async () => {
    if (running) return;
    running = true;
    try {
      while ((urgent.length > 0 || bulk.length > 0) && inFlight < maxInFlight) {
        await limiter.take();
        const job = urgent.shift() ?? bulk.shift();
        if (!job) break;
        inFlight += 1;
        void deliver(job);
      }
    } finally {
      running = false;
      settleIdle();
    }
  };

  return {
    send(chatId, message, o = {}) {
      return new Promise<Delivery>((done) => {
        (o.bulk ? bulk : urgent).push({ chatId, message, done, tries: 0 });
        void pump();
      });
    },
    idle() {
      return new Promise<void>((r) => {
        idleWaiters.push(r);
        settleIdle();
      });
    },
    get pending() {
      return urgent.length + bulk.length + inFlight;
    },
  };
}

/** Methods that put a message in a chat: they count against Telegram's limit. */
const PACED = new Set(['sendMessage', 'editMessageText', 'copyMessage', 'forwardMessage']);

/** An API transformer that takes a slot before each message, for calls made outside the queue. */
export function paced(limiter: RateLimiter): Transformer {
  return async (prev, method, payload, signal) => {
    if (PACED.has(method)) await limiter.take();
    return prev(method, payload, signal);
  };
}
