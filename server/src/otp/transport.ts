import { appendFile, mkdir } from 'node:fs/promises';
import { dirname } from 'node:path';
import type { OtpPurpose } from '../db/schema.js';

export interface OtpMessage {
  phone: string;
  purpose: OtpPurpose;
  code: string;
}

/** `no_chat`: the phone has no linked Telegram chat yet, so nothing was sent. */
export type OtpSendResult = 'sent' | 'no_chat';

/** Delivers one-time codes: the Telegram bot in production, console or an outbox file in development. */
export interface OtpTransport {
  /** True when delivery needs the phone's Telegram chat, so the app must send the user to the bot first. */
  readonly needsBotLink: boolean;
  /** True when the phone can receive a code now. */
  canDeliver(phone: string): Promise<boolean>;
  send(message: OtpMessage): Promise<OtpSendResult>;
}

export function createConsoleTransport(print: (line: string) => void = (l) => console.log(l)): OtpTransport {
  return {
    needsBotLink: false,
    canDeliver: async () => true,
    async send(m) {
      print(`[otp] ${m.purpose} code for ${m.phone}: ${m.code}`);
      return 'sent';
    },
  };
}

/** Appends one JSON line per code, for end-to-end tests that read the codes back. */
export function createOutboxTransport(file: string): OtpTransport {
  return {
    needsBotLink: false,
    canDeliver: async () => true,
    async send(m) {
      await mkdir(dirname(file), { recursive: true });
      await appendFile(file, JSON.stringify({ phone: m.phone, purpose: m.purpose, code: m.code }) + '\n');
      return 'sent';
    },
  };
}

/** Keeps every code in memory; tests read `sent`. */
export function createRecordingTransport(opts: { needsBotLink?: boolean; linked?: Set<string> } = {}) {
  const sent: OtpMessage[] = [];
  const needsBotLink = opts.needsBotLink ?? false;
  const linked = opts.linked ?? new Set<string>();
  const transport: OtpTransport & { sent: OtpMessage[]; lastCode(phone: string): string | undefined } = {
    needsBotLink,
    sent,
    canDeliver: async (phone) => !needsBotLink || linked.has(phone),
    async send(m) {
      if (needsBotLink && !linked.has(m.phone)) return 'no_chat';
      sent.push(m);
      return 'sent';
    },
    lastCode: (phone) => [...sent].reverse().find((m) => m.phone === phone)?.code,
  };
  return transport;
}
