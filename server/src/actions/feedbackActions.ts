/*
 * Takes feedback sent through the Telegram bot and delivers administrators' answers back to the
 * sender's chat. A submission is trimmed, measured, counted against an hourly limit and stored. A
 * reply passes its checks, is committed together with the read mark and the audit row, and only
 * then goes to Telegram; the delivery result decides between marking it delivered and answering
 * with a refusal.
 */
import type { Auth } from '../auth/tokens.js';
import { countAttempt } from '../auth/attempts.js';
import { msg } from '../errors.js';
import { newId } from '../ids.js';
import { chatOfUser, findFeedback, insertFeedbackReply, markReplyDelivered } from '../queries/botChats.js';
import { insertFeedback, setFeedbackRead } from '../queries/feedback.js';
import { recordAudit } from '../queries/audit.js';
import type { ActionDeps } from './actionDeps.js';
import { done, refuse, type ActionResult } from './result.js';

export const FEEDBACK_MIN_LENGTH = 5;
export const FEEDBACK_PER_HOUR = 20;
export const REPLY_MAX_LENGTH = 3500;

/**
 * The 5 in `short` is written by hand and has to change together with FEEDBACK_MIN_LENGTH; `long`
 * takes its number from the constant.
 */
export const feedbackText = {
  short: "Matn kamida 5 ta belgidan iborat bo'lishi kerak",
  notFound: 'Murojaat topilmadi',
  anonymous: "Murojaatchi noma'lum (tizimga kirmagan): javobni yetkazib bo'lmaydi",
  noChat: "Murojaatchi Telegram botga ulanmagan: javobni yetkazib bo'lmaydi",
  noBot: "Serverda Telegram bot sozlanmagan: javobni yetkazib bo'lmaydi",
  blocked: "Murojaatchi botni to'xtatgan: javob yetkazilmadi",
  failed: "Telegram javobni qabul qilmadi. Keyinroq qayta urinib ko'ring",
  empty: 'Javob matnini yozing',
  long: `Javob ${REPLY_MAX_LENGTH} belgidan oshmasligi kerak`,
} as const;

/** A message sent with the bot's /contact, stored like the app's feedback with its sender known. */
export async function submitChatFeedback(
  d: ActionDeps,
  sender: { kind: 'employee' | 'admin'; id: string; companyId: string },
  text: string,
): Promise<ActionResult<{ id: string }>> {
  // Trimmed before measuring, so spaces don't count towards the minimum; text past 5000 characters
  // is dropped without telling the sender.
  const message = text.trim().slice(0, 5000);
  if (message.length < FEEDBACK_MIN_LENGTH) return refuse(400, feedbackText.short);
  const now = d.clock.now();
  // Counted after the length check, so a too short message uses up no attempt. A count of 20 still
  // passes and 21 is refused. The kind is part of the key, which keeps an employee and an
  // administrator with equal ids apart.
  if ((await countAttempt(d.db, `feedback:${sender.kind}:${sender.id}`, 60, now)) > FEEDBACK_PER_HOUR)
    return refuse(429, msg.tooManyAttempts);
  const id = newId(now);
  await insertFeedback(d.db, {
    id,
    company_id: sender.companyId,
    user_kind: sender.kind,
    user_id: sender.id,
    type: 'question',
    subject: null,
    message,
    app_version: null,
    os_info: 'Telegram',
    screen_path: '/contact',
    source: 'telegram_bot',
    created_at: now.toISOString(),
  });
  return done({ id });
}

/**
 * An administrator's answer to a feedback message of his company, delivered to the sender's chat.
 * Refused before anything is stored when it cannot reach anybody; stored and then refused when
 * Telegram did not take it (the answer is not lost).
 */
export async function replyToFeedback(
  d: ActionDeps,
  admin: Auth,
  feedbackId: string,
  text: string,
): Promise<ActionResult<{ id: string; delivered_at: string }>> {
  const message = text.trim();
  if (message.length === 0) return refuse(400, feedbackText.empty);
  if (message.length > REPLY_MAX_LENGTH) return refuse(400, feedbackText.long);
  const f = await findFeedback(d.db, feedbackId);
  // Another company's message gets the same 404 as a missing one, so the answer doesn't reveal
  // that it exists.
  if (!f || f.company_id !== admin.companyId) return refuse(404, feedbackText.notFound);
  if ((f.user_kind !== 'employee' && f.user_kind !== 'admin') || !f.user_id)
    return refuse(409, feedbackText.anonymous);
  const recipient = { kind: f.user_kind, id: f.user_id } as const;
  if (!d.chats.enabled) return refuse(409, feedbackText.noBot);
  if (!(await chatOfUser(d.db, recipient.kind, recipient.id))) return refuse(409, feedbackText.noChat);
  const now = d.clock.now();
  const id = newId(now);
  // Answering a message is reading it; the reply and its audit row are kept together.
  await d.db.transaction().execute(async (trx) => {
    await insertFeedbackReply(trx, {
      id,
      feedback_id: f.id,
      admin_id: admin.id,
      message,
      created_at: now.toISOString(),
    });
    await setFeedbackRead(trx, f.id, now.toISOString());
    await recordAudit(trx, now, admin.companyId, admin, {
      entity: 'feedback',
      entityId: f.id,
      action: 'reply',
      summary: f.subject ?? (f.message.length > 80 ? `${f.message.slice(0, 80)}…` : f.message),
      before: null,
      after: { reply_id: id, message },
    });
  });
  // Sent after the commit: a slow or failed delivery neither holds the transaction open nor undoes
  // the stored reply.
  const delivery = await d.chats.toUser(recipient, (t) => ({
    text: t.feedbackReply(f.message.length > 300 ? `${f.message.slice(0, 300)}…` : f.message, message),
  }));
  if (delivery === 'sent') {
    // The clock is read again because `now` was taken before the reply was stored and sent.
    const at = d.clock.now().toISOString();
    await markReplyDelivered(d.db, id, at);
    return done({ id, delivered_at: at });
  }
  // The chat was found earlier, but it can be gone or blocked by the time of sending. In both
  // refusals below the reply stays stored without a delivery mark, and calling again stores
  // another one under a new id.
  if (delivery === 'blocked' || delivery === 'no_chat') return refuse(409, feedbackText.blocked);
  return refuse(502, feedbackText.failed);
}
