import { readFileSync, existsSync } from 'node:fs';

export interface OutboxEntry {
  phone: string;
  purpose: string;
  code: string;
}

const digits9 = (phone: string) => phone.replace(/\D/g, '').slice(-9);

/** A push the server would have sent through Firebase. */
export interface PushEntry {
  token: string;
  title: string;
  body: string;
  data?: Record<string, string>;
}

function readJsonLines<T>(file: string): T[] {
  if (!existsSync(file)) return [];
  return readFileSync(file, 'utf8')
    .split('\n')
    .filter((l) => l.trim())
    .map((l) => JSON.parse(l) as T);
}

export const readOutbox = (file: string): OutboxEntry[] => readJsonLines<OutboxEntry>(file);
export const readPushes = (file: string): PushEntry[] => readJsonLines<PushEntry>(file);

/** The first push to `token` after `since` lines of the push outbox, waiting up to `timeoutMs`. */
export async function waitForPush(
  file: string,
  token: string,
  { since = 0, timeoutMs = 10_000 }: { since?: number; timeoutMs?: number } = {},
): Promise<PushEntry> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const hit = readPushes(file)
      .slice(since)
      .find((p) => p.token === token);
    if (hit) return hit;
    if (Date.now() > deadline) throw new Error(`no push to ${token} in ${file}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * The newest code sent to `phone` (9 digits, "+998…" also accepted), optionally of one purpose,
 * waiting up to `timeoutMs` for one that was not there before `since` (a count of outbox lines).
 */
export async function waitForCode(
  file: string,
  phone: string,
  { purpose, since = 0, timeoutMs = 10_000 }: { purpose?: string; since?: number; timeoutMs?: number } = {},
): Promise<string> {
  const want = digits9(phone);
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const entries = readOutbox(file).slice(since);
    const hit = [...entries]
      .reverse()
      .find((e) => digits9(e.phone) === want && (!purpose || e.purpose === purpose));
    if (hit) return hit.code;
    if (Date.now() > deadline) throw new Error(`no one-time code for ${phone} in ${file}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}
