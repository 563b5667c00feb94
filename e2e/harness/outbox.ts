import { readFileSync, existsSync } from 'node:fs';

export interface OutboxEntry {
  phone: string;
  purpose: string;
  code: string;
}

const digits9 = (phone: string) => phone.replace(/\D/g, '').slice(-9);

export function readOutbox(file: string): OutboxEntry[] {
  if (!existsSync(file)) return [];
  return readFileSync(file, 'utf8')
    .split('\n')
    .filter((l) => l.trim())
    .map((l) => JSON.parse(l) as OutboxEntry);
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
