import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One call the server's bot made to the Bot API. */
export interface BotApiCall {
  method: string;
  payload: Record<string, unknown>;
}

/**
 * A local stand-in for Telegram's Bot API for a server started with `TELEGRAM_API_ROOT` = `apiRoot`:
 * it hands the bot the updates a test feeds (through long polling, as Telegram does) and records
 * every message the bot sends.
 *
 *   const bot = await startFakeBotApi();
 *   const server = await startQelServer({ env: bot.serverEnv });
 *   await bot.shareContact(7001, '901000002');            // links the chat to that phone
 *   await bot.waitForText(7001, /ulandi|привязан/i);
 */
export interface FakeBotApi {
  apiRoot: string;
  /** The server settings that make its bot poll this fake. */
  serverEnv: Record<string, string>;
  calls: BotApiCall[];
  /** Texts the bot sent to a chat, in order. */
  textsTo(chat: number): string[];
  /** Waits until the bot has sent the chat a text matching `pattern`; returns it. */
  waitForText(chat: number, pattern: RegExp, timeoutMs?: number): Promise<string>;
  /** The chat's owner shares his own contact (the bot's way of linking a chat to a phone). */
  shareContact(chat: number, nationalPhone: string): void;
  /** A text message (a command when it starts with "/"). */
  send(chat: number, text: string): void;
  close(): Promise<void>;
}

const readBody = (req: IncomingMessage) =>
  new Promise<string>((resolve, reject) => {
    const parts: Buffer[] = [];
    req.on('data', (c: Buffer) => parts.push(c));
    req.on('end', () => resolve(Buffer.concat(parts).toString('utf8')));
    req.on('error', reject);
  });

export async function startFakeBotApi(): Promise<FakeBotApi> {
  const calls: BotApiCall[] = [];
  const updates: Record<string, unknown>[] = [];
  let nextUpdate = 1;
  let nextMessage = 5000;
  let wake: (() => void) | null = null;
  const reply = (res: ServerResponse, body: unknown) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify(body));
  };
  const push = (message: Record<string, unknown>) => {
    updates.push({ update_id: nextUpdate++, message: { message_id: nextMessage++, date: 0, ...message } });
    wake?.();
  };
  const chatOf = (id: number) => ({ id, type: 'private', first_name: 'Sinov' });
  const fromOf = (id: number) => ({ id, is_bot: false, first_name: 'Sinov', language_code: 'uz' });

  const server = createServer((req, res) => {
    void (async () => {
      const method = (req.url ?? '').split('/').pop()?.split('?')[0] ?? '';
      const text = await readBody(req);
      const payload = (text ? JSON.parse(text) : {}) as Record<string, unknown>;
      if (method !== 'getUpdates') calls.push({ method, payload });
      switch (method) {
        case 'getMe':
          return reply(res, {
            ok: true,
            result: { id: 1, is_bot: true, first_name: 'Qel', username: 'qel_auth_bot' },
          });
        case 'getUpdates': {
          const offset = typeof payload.offset === 'number' ? payload.offset : 0;
          // confirmed updates are forgotten, as Telegram does
          while (updates.length && (updates[0]!.update_id as number) < offset) updates.shift();
          if (updates.length === 0) {
            // long polling, held at most a second so the server's shutdown is not kept waiting
            await new Promise<void>((resolve) => {
              const timer = setTimeout(resolve, 1000);
              wake = () => {
                clearTimeout(timer);
                resolve();
              };
            });
            wake = null;
          }
          return reply(res, { ok: true, result: updates.slice() });
        }
        case 'sendMessage':
        case 'editMessageText':
          return reply(res, {
            ok: true,
            result: {
              message_id: nextMessage++,
              date: 0,
              chat: chatOf(Number(payload.chat_id)),
              text: payload.text,
            },
          });
        default:
          return reply(res, { ok: true, result: true });
      }
    })().catch((err: unknown) => {
      res.writeHead(500, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ ok: false, error_code: 500, description: String(err) }));
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const apiRoot = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  const textsTo = (chat: number) =>
    calls
      .filter(
        (c) =>
          (c.method === 'sendMessage' || c.method === 'editMessageText') &&
          Number(c.payload.chat_id) === chat,
      )
      .map((c) => String(c.payload.text));

  return {
    apiRoot,
    serverEnv: { TELEGRAM_BOT_TOKEN: '123456:fake-e2e-token', TELEGRAM_API_ROOT: apiRoot },
    calls,
    textsTo,
    async waitForText(chat, pattern, timeoutMs = 15_000) {
      const deadline = Date.now() + timeoutMs;
      for (;;) {
        const found = textsTo(chat).find((t) => pattern.test(t));
        if (found !== undefined) return found;
        if (Date.now() > deadline)
          throw new Error(
            `no message matching ${pattern} to chat ${chat}; got ${JSON.stringify(textsTo(chat))}`,
          );
        await new Promise((r) => setTimeout(r, 100));
      }
    },
    shareContact(chat, nationalPhone) {
      push({
        chat: chatOf(chat),
        from: fromOf(chat),
        contact: { phone_number: `+998${nationalPhone}`, first_name: 'Sinov', user_id: chat },
      });
    },
    send(chat, text) {
      const command = text.startsWith('/') ? text.split(' ')[0]!.length : 0;
      push({
        chat: chatOf(chat),
        from: fromOf(chat),
        text,
        ...(command ? { entities: [{ type: 'bot_command', offset: 0, length: command }] } : {}),
      });
    },
    close: () =>
      new Promise((r) => {
        wake?.();
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}
