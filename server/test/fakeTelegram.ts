/*
 * Runs a small HTTP server on the local machine that answers bot calls with JSON in the shape of
 * the Bot API and keeps a record of each one. A request is read in full, parsed, recorded, then
 * refused if its chat is blocked or answered by method name. Tests share the `calls` array and the
 * `blocked` set with the running server, so a chat added to the set is refused from the next call
 * on. The helpers only read the record.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ApiCall {
  method: string;
  payload: Record<string, unknown>;
  /** The message the call sent or changed. */
  messageId?: number;
  /** When it arrived (performance.now()). */
  at: number;
}

/**
 * A local stand-in for Telegram's Bot API: answers what the bot calls, records every call, and can
 * make chats that blocked the bot answer 403. `getUpdates` answers nothing (updates are fed directly).
 */
export interface FakeTelegram {
  apiRoot: string;
  calls: ApiCall[];
  /**
   * Chat ids as text: the server looks up `String(chat_id)`, so a numeric id must be turned into a
   * string before it is added.
   */
  blocked: Set<string>;
  /** Texts sent (or edited in) to a chat, in order. */
  textsTo(chat: string | number): string[];
  /** The calls after a mark: `const m = fake.mark(); ...; fake.since(m)`. */
  mark(): number;
  since(mark: number): ApiCall[];
  close(): Promise<void>;
}

const readBody = (req: IncomingMessage) =>
  new Promise<string>((resolve, reject) => {
    const parts: Buffer[] = [];
    req.on('data', (c: Buffer) => parts.push(c));
    // Joined before decoding, so a character whose bytes arrive in two chunks is not broken.
    req.on('end', () => resolve(Buffer.concat(parts).toString('utf8')));
    req.on('error', reject);
  });

export async function startFakeTelegram(): Promise<FakeTelegram> {
  const calls: ApiCall[] = [];
  const blocked = new Set<string>();
  let messageId = 1000;
  const reply = (res: ServerResponse, status: number, body: unknown) => {
    res.writeHead(status, { 'content-type': 'application/json' });
    res.end(JSON.stringify(body));
  };
  const server = createServer((req, res) => {
    void (async () => {
      // The last path segment without its query: `/bot1:x/sendMessage?a=1` gives `sendMessage`.
      const method = (req.url ?? '').split('/').pop()?.split('?')[0] ?? '';
      const text = await readBody(req);
      const payload = (text ? JSON.parse(text) : {}) as Record<string, unknown>;
      const call: ApiCall = { method, payload, at: performance.now() };
      // An edit keeps the id it names; a new message takes the next number, starting at 1001.
      if (typeof payload.message_id === 'number') call.messageId = payload.message_id;
      else if (method === 'sendMessage') call.messageId = ++messageId;
      // Recorded before the block check, so refused messages also show up in `calls` and
      // `textsTo`.
      calls.push(call);
      const chat = payload.chat_id === undefined ? '' : String(payload.chat_id);
      if (chat && blocked.has(chat))
        return reply(res, 403, {
          ok: false,
          error_code: 403,
          description: 'Forbidden: bot was blocked by the user',
        });
      switch (method) {
        case 'getMe':
          return reply(res, 200, {
            ok: true,
            result: { id: 1, is_bot: true, first_name: 'Qel', username: 'qel_auth_bot' },
          });
        case 'getUpdates':
          return reply(res, 200, { ok: true, result: [] });
        case 'sendMessage':
        case 'editMessageText':
          return reply(res, 200, {
            ok: true,
            result: {
              message_id: call.messageId,
              date: 0,
              chat: { id: Number(chat), type: 'private', first_name: 'A' },
              text: payload.text,
            },
          });
        default:
          return reply(res, 200, { ok: true, result: true });
      }
    })().catch((err: unknown) => reply(res, 500, { ok: false, error_code: 500, description: String(err) }));
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const port = (server.address() as AddressInfo).port;
  return {
    apiRoot: `http://127.0.0.1:${port}`,
    calls,
    blocked,
    textsTo: (chat) =>
      calls
        .filter(
          (c) =>
            (c.method === 'sendMessage' || c.method === 'editMessageText') &&
            String(c.payload.chat_id) === String(chat),
        )
        .map((c) => String(c.payload.text)),
    mark: () => calls.length,
    since: (m) => calls.slice(m),
    close: () => new Promise((r) => server.close(() => r())),
  };
}
