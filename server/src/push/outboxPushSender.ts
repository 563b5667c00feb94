import { appendFile, mkdir } from 'node:fs/promises';
import { dirname } from 'node:path';
import type { PushSender } from './pushSender.js';

/** Appends one JSON line per push instead of sending it: development and end-to-end tests. */
export function createOutboxPushSender(file: string): PushSender {
  return {
    enabled: true,
    async send(m) {
      await mkdir(dirname(file), { recursive: true });
      await appendFile(file, JSON.stringify(m) + '\n');
    },
  };
}
