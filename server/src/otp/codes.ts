import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import { sql, type Kysely } from 'kysely';
import type { Database, OtpPurpose } from '../db/schema.js';
import { newId } from '../ids.js';
import type { OtpTransport } from './transport.js';

export const OTP_TTL_MS = 5 * 60_000;
export const OTP_MAX_TRIES = 5;
export const OTP_MIN_GAP_MS = 60_000;
export const OTP_MAX_PER_HOUR = 5;

export const otpText = {
  sent: 'Telegram orqali OTP kod yuborildi',
  wait: 'Kod yaqinda yuborilgan. Qayta yuborish uchun 60 soniya kuting',
  hourly: "Bir soatda 5 martadan ko'p kod so'raldi. Keyinroq urinib ko'ring",
  wrong: "Kod noto'g'ri",
  expired: "Kod muddati tugagan yoki topilmadi. Yangi kod so'rang",
  tooManyTries: "Urinishlar soni tugadi. Yangi kod so'rang",
  failed: "Kodni yuborib bo'lmadi. Birozdan so'ng qayta urinib ko'ring",
  activateBot:
    'Kodni olish uchun avval Telegram botni aktivlashtiring: botni oching, /start bosing va telefon raqamingizni yuboring',
} as const;

export type IssueResult =
  | { kind: 'sent' }
  /** A code sent less than a minute ago is still valid: no new one was sent. */
  | { kind: 'recent' }
  | { kind: 'need_bot' }
  | { kind: 'limited'; message: string }
  /** The transport failed (Telegram unreachable); nothing was sent and nothing counts. */
  | { kind: 'failed' };

export type CheckResult = { ok: true } | { ok: false; message: string };

export interface OtpDeps {
  db: Kysely<Database>;
  dialect: 'sqlite' | 'postgres';
  transport: OtpTransport;
  secret: string;
  now: Date;
  log?: (line: string, err: unknown) => void;
  /** Codes one phone may be sent per purpose in an hour (OTP_MAX_PER_HOUR unless configured). */
  maxPerHour?: number;
}

// `subject` binds a code to one account where a phone can own two (an employee and an administrator).
const hashCode = (secret: string, phone: string, purpose: OtpPurpose, code: string, subject: string) =>
  createHmac('sha256', secret).update(`otp\n${purpose}\n${phone}\n${subject}\n${code}`).digest('base64url');

/** Creates and delivers a 6-digit code, unless the send limits or a missing Telegram link stop it. */
export async function issueCode(
  d: OtpDeps,
  phone: string,
  purpose: OtpPurpose,
  subject = '',
): Promise<IssueResult> {
  const nowMs = d.now.getTime();
  if (d.transport.needsBotLink && !(await d.transport.canDeliver(phone))) return { kind: 'need_bot' };
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const id = newId(d.now);
  const decided = await d.db.transaction().execute(async (tx): Promise<IssueResult | null> => {
    // Instances share one PostgreSQL: the lock makes "check the limits, then insert" one step per phone.
    // (SQLite runs one transaction at a time anyway.)
    if (d.dialect === 'postgres')
      await sql`select pg_advisory_xact_lock(hashtext(${`otp:${purpose}:${phone}`}))`.execute(tx);
    // The limits are per phone and purpose: registration codes, which anyone may ask for, must not
    // use up the sends of an employee's sign-in.
    const recent = await tx
      .selectFrom('otp_codes')
      .select(['created_at', 'expires_at', 'attempts', 'consumed_at'])
      .where('phone', '=', phone)
      .where('purpose', '=', purpose)
      .where('created_at', '>', new Date(nowMs - 3600_000).toISOString())
      .orderBy('created_at', 'desc')
      .execute();
    const last = recent[0];
    // A code already used ends its exchange: the next one (another device) need not wait the minute.
    if (last && last.consumed_at === null && Date.parse(last.created_at) > nowMs - OTP_MIN_GAP_MS) {
      // A bound code may be for the other account of the phone, so only unbound codes are re-used.
      const stillUsable =
        subject === '' && last.attempts < OTP_MAX_TRIES && Date.parse(last.expires_at) > nowMs;
      return stillUsable ? { kind: 'recent' } : { kind: 'limited', message: otpText.wait };
    }
    if (recent.length >= (d.maxPerHour ?? OTP_MAX_PER_HOUR))
      return { kind: 'limited', message: otpText.hourly };
    await tx
      .insertInto('otp_codes')
      .values({
        id,
        phone,
        purpose,
        code_hash: hashCode(d.secret, phone, purpose, code, subject),
        created_at: d.now.toISOString(),
        expires_at: new Date(nowMs + OTP_TTL_MS).toISOString(),
        consumed_at: null,
      })
      .execute();
    return null;
  });
  if (decided) return decided;
  let sent: Awaited<ReturnType<OtpTransport['send']>>;
  try {
    sent = await d.transport.send({ phone, purpose, code });
  } catch (e) {
    // An undelivered code must not count against the user's sends.
    await d.db.deleteFrom('otp_codes').where('id', '=', id).execute();
    d.log?.('one-time code not delivered', e);
    return { kind: 'failed' };
  }
  if (sent === 'no_chat') {
    await d.db.deleteFrom('otp_codes').where('id', '=', id).execute();
    return { kind: 'need_bot' };
  }
  // Only the newest code of a purpose counts, once it has arrived: an undelivered resend keeps the
  // previous code usable.
  await d.db
    .updateTable('otp_codes')
    .set({ consumed_at: d.now.toISOString() })
    .where('phone', '=', phone)
    .where('purpose', '=', purpose)
    .where('id', '!=', id)
    .where('consumed_at', 'is', null)
    .execute();
  return { kind: 'sent' };
}

/**
 * Checks a code. Each check first takes one of the code's five tries in a single conditional update,
 * so parallel guesses cannot compare more than five times; a right code is then used up.
 */
export async function checkCode(
  d: OtpDeps,
  phone: string,
  purpose: OtpPurpose,
  code: string,
  subject = '',
): Promise<CheckResult> {
  const row = await d.db
    .selectFrom('otp_codes')
    .select(['id', 'code_hash', 'expires_at', 'attempts'])
    .where('phone', '=', phone)
    .where('purpose', '=', purpose)
    .where('consumed_at', 'is', null)
    .orderBy('created_at', 'desc')
    .executeTakeFirst();
  if (!row || Date.parse(row.expires_at) <= d.now.getTime()) return { ok: false, message: otpText.expired };
  const slot = await d.db
    .updateTable('otp_codes')
    .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
    .where('id', '=', row.id)
    .where('consumed_at', 'is', null)
    .where('attempts', '<', OTP_MAX_TRIES)
    .executeTakeFirst();
  if (Number(slot.numUpdatedRows) !== 1) return { ok: false, message: otpText.tooManyTries };
  const want = Buffer.from(row.code_hash);
  const got = Buffer.from(hashCode(d.secret, phone, purpose, code.trim(), subject));
  if (want.length !== got.length || !timingSafeEqual(want, got)) {
    const left = await d.db
      .selectFrom('otp_codes')
      .select('attempts')
      .where('id', '=', row.id)
      .executeTakeFirst();
    return {
      ok: false,
      message: (left?.attempts ?? OTP_MAX_TRIES) >= OTP_MAX_TRIES ? otpText.tooManyTries : otpText.wrong,
    };
  }
  // Of two concurrent checks with the right code only one uses it.
  const used = await d.db
    .updateTable('otp_codes')
    .set({ consumed_at: d.now.toISOString() })
    .where('id', '=', row.id)
    .where('consumed_at', 'is', null)
    .executeTakeFirst();
  if (Number(used.numUpdatedRows) !== 1) return { ok: false, message: otpText.expired };
  return { ok: true };
}
