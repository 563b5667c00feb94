/*
 * Carries a chat through leave, overtime and feedback conversations, and lets a head approve or
 * reject requests from buttons. The conversation's state is kept as JSON in the database between
 * updates: a button press or typed message loads it, checks it against the current step, saves the
 * next state and shows the next prompt. Leave and overtime end in a confirm step, where the state
 * is cleared before the request is created. Feedback and rejections need just one typed message.
 * Head decision buttons carry the request's kind and id in their data, so an approval needs no
 * stored conversation.
 */
import type { InlineKeyboardMarkup } from 'grammy/types';
import type { Auth } from '../auth/tokens.js';
import type { ActionDeps } from '../actions/actionDeps.js';
import { submitChatFeedback } from '../actions/feedbackActions.js';
import { createLeaveRequest, decideLeaveRequest, DECIDED } from '../actions/leaveActions.js';
import { createOvertimeRequest, decideOvertimeRequest } from '../actions/overtimeActions.js';
import { decideCorrectionRequest } from '../actions/correctionActions.js';
import type { ActionResult } from '../actions/result.js';
import { leaveEndBounds, leaveStartBounds, overtimeBounds, type DateBounds } from '../domain/botCalendar.js';
import { LEAVE_TYPES, MAX_REASON_LENGTH } from '../domain/leaveRules.js';
import { parseHours, validateOvertime } from '../domain/overtimeRules.js';
import { parseHhMm, todayString } from '../domain/tashkentTime.js';
import { chatState, clearChatState, setChatState } from '../queries/botChats.js';
import { findCorrection } from '../queries/corrections.js';
import { findLeave } from '../queries/leaves.js';
import { findOvertime } from '../queries/overtime.js';
import { findShift } from '../queries/shifts.js';
import type { BotContext } from './botContext.js';
import type { RequestKind } from './decisionKeyboard.js';
import { dmy, refusalText, type BotTexts } from './botTexts.js';
import {
  calendarKeyboard,
  confirmKeyboard,
  hoursKeyboard,
  newMark,
  parseState,
  timeKeyboard,
  typeKeyboard,
  type FlowState,
} from './flowState.js';

/**
 * Leave types that ask for an end date as well; for the others the chosen day is stored as both
 * start and end.
 */
const MULTI_DAY = ['vacation', 'sick'];
/**
 * Telegram removes a message's buttons when it is edited with an empty keyboard.
 */
const noKeyboard = { inline_keyboard: [] } satisfies InlineKeyboardMarkup;

const chatOf = (ctx: BotContext) => String(ctx.chat?.id ?? '');
const today = (d: ActionDeps) => todayString(d.clock.now());
/**
 * Stores the whole state as one text. Handlers keep the text they read as `raw` and hand it back
 * to `clearChatState` when they end that conversation.
 */
const save = (d: ActionDeps, ctx: BotContext, st: FlowState) =>
  setChatState(d.db, chatOf(ctx), JSON.stringify(st), d.clock.now().toISOString());
const refusal = (ctx: BotContext, error: string) => ctx.t.refused(refusalText(ctx.user.lang, error));

/**
 * Gives null for a user who is not an employee; callers must answer that case themselves before
 * deciding anything.
 */
function employeeAuth(ctx: BotContext): Auth | null {
  if (ctx.user.kind === 'employee') {
    const e = ctx.user.employee;
    return { kind: 'employee', id: e.id, companyId: e.company_id };
  }
  return null;
}

/** The dates the current step's calendar offers. */
function boundsOf(d: ActionDeps, st: FlowState): DateBounds {
  // Order matters: overtime has its own range whatever the step, and the end date's range depends
  // on the start already chosen. The last case covers the leave start date.
  if (st.f === 'overtime') return overtimeBounds(today(d));
  if (st.step === 'end' && st.start) return leaveEndBounds(st.start);
  return leaveStartBounds(st.type ?? '', today(d));
}

/**
 * Without a `month` the calendar opens at the chosen start for the end step, otherwise at today: a
 * start of 2024-05-30 is cut to 2024-05. The end step also gets a one-day button.
 */
function calendarOf(d: ActionDeps, t: BotTexts, st: FlowState, month?: string): InlineKeyboardMarkup {
  const b = boundsOf(d, st);
  const extra = st.step === 'end' ? [{ text: t.oneDay, callback_data: `${st.n}:one` }] : [];
  return calendarKeyboard(
    t,
    st.n,
    month ?? (st.step === 'end' && st.start ? st.start : today(d)).slice(0, 7),
    b,
    extra,
  );
}

/**
 * Builds the prompt from what has been chosen so far; empty parts are filtered out, so no blank
 * lines appear. Equal start and end show as one date, and 1.5 hours shows as 1,5.
 */
const reasonPrompt = (t: BotTexts, st: FlowState) =>
  [
    st.start ? `${st.end && st.end !== st.start ? `${dmy(st.start)} — ${dmy(st.end)}` : dmy(st.start)}` : '',
    st.time ? st.time : '',
    st.hours !== undefined ? `${String(st.hours).replace('.', ',')}` : '',
    t.askReason,
  ]
    .filter(Boolean)
    .join('\n');

/** Starts a conversation; one that was under way is replaced (its buttons become stale). */
export async function startFlow(ctx: BotContext, d: ActionDeps, flow: 'leave' | 'overtime' | 'contact') {
  const t = ctx.t;
  const n = newMark();
  if (flow === 'contact') {
    // No step is stored, since a single message completes this flow and `handleFlowText`
    // recognises it by `f` alone.
    await save(d, ctx, { f: 'contact', n });
    return void (await ctx.reply(t.contactAsk));
  }
  if (flow === 'leave') {
    await save(d, ctx, { f: 'leave', n, step: 'type' });
    return void (await ctx.reply(t.chooseType, { reply_markup: typeKeyboard(t, n) }));
  }
  // The state is built first because `calendarOf` reads the flow, step and mark from it.
  const st: FlowState = { f: 'overtime', n, step: 'date' };
  await save(d, ctx, st);
  await ctx.reply(t.chooseDate, { reply_markup: calendarOf(d, t, st) });
}

export async function cancelFlow(ctx: BotContext, d: ActionDeps) {
  // No `raw` is passed here: cancelling is meant for whatever conversation the chat has, and the
  // result picks the reply.
  const had = await clearChatState(d.db, chatOf(ctx));
  await ctx.reply(had ? ctx.t.cancelled : ctx.t.nothingToCancel);
}

/** Changes the pressed message; a message Telegram finds unchanged is no failure. */
async function edit(ctx: BotContext, text: string, markup: InlineKeyboardMarkup = noKeyboard) {
  // Pressing the same button twice can ask for the content already shown, which Telegram rejects;
  // other errors still reach the caller.
  try {
    await ctx.editMessageText(text, { reply_markup: markup });
  } catch (e) {
    if (!String(e).includes('message is not modified')) throw e;
  }
}

/**
 * Failure is swallowed because removing old buttons is cosmetic: a press on one that remains is
 * checked again anyway.
 */
async function dropButtons(ctx: BotContext) {
  await ctx.editMessageReplyMarkup({ reply_markup: noKeyboard }).catch(() => undefined);
}

export async function handleFlowCallback(ctx: BotContext, d: ActionDeps): Promise<void> {
  const data = ctx.callbackQuery?.data ?? '';
  // Must come before the mark is compared, as these buttons belong to no conversation and would be
  // called stale. A mark has six characters, so it can't be `hd`.
  if (data.startsWith('hd:')) return headDecision(ctx, d, data);
  const t = ctx.t;
  // The argument may itself contain colons: `tm:09:30` after the mark splits into `tm`, `09` and
  // `30`, and the join restores `09:30`.
  const [n, action = '', ...rest] = data.split(':');
  const arg = rest.join(':');
  const raw = await chatState(d.db, chatOf(ctx));
  const st = parseState(raw);
  // Ending or replacing a conversation changes what is stored, so a button with an older mark
  // stops here and loses its keyboard.
  if (!st || st.n !== n || !raw) {
    await ctx.answerCallbackQuery({ text: t.stale });
    return dropButtons(ctx);
  }
  // Blank cells, headings and unavailable days do nothing, but the press is still answered so that
  // Telegram stops showing progress on the button.
  if (action === 'x') return void (await ctx.answerCallbackQuery());
  if (action === 'no') {
    await clearChatState(d.db, chatOf(ctx), raw);
    await ctx.answerCallbackQuery();
    return edit(ctx, t.cancelled);
  }
  // The state is saved before the message changes, so the new buttons are not visible until their
  // step is stored. States passed in are spread from `st`, which keeps the mark those buttons
  // carry.
  const next = async (s: FlowState, text: string, markup?: InlineKeyboardMarkup) => {
    await save(d, ctx, s);
    await ctx.answerCallbackQuery();
    await edit(ctx, text, markup);
  };
  // Used for a press that doesn't fit the current step or range. Unlike a wrong mark, it leaves
  // the state and buttons alone, so the user can go on.
  const stale = async () => {
    await ctx.answerCallbackQuery({ text: t.stale });
  };

  // Paging changes the keyboard alone: the shown month is not part of the state, and the bounds
  // are worked out again for the new page.
  if (action === 'm' && (st.step === 'date' || st.step === 'end') && /^\d{4}-\d{2}$/.test(arg)) {
    await ctx.answerCallbackQuery();
    await ctx.editMessageReplyMarkup({ reply_markup: calendarOf(d, t, st, arg) });
    return;
  }
  if (st.f === 'leave') {
    if (st.step === 'type' && action === 't' && (LEAVE_TYPES as readonly string[]).includes(arg)) {
      const s: FlowState = { ...st, step: 'date', type: arg };
      return next(
        s,
        `${t.leaveTypes[arg]}\n${MULTI_DAY.includes(arg) ? t.chooseStart : t.chooseDate}`,
        calendarOf(d, t, s),
      );
    }
    if (st.step === 'date' && action === 'd') {
      // The range is computed again at the press, since a keyboard may have been drawn on an
      // earlier day. Dates compare as text because year, month and day are zero-padded in that
      // order; an empty argument sorts below the minimum and is refused.
      const b = boundsOf(d, st);
      if (!(arg >= b.min && arg <= b.max)) return stale();
      const type = st.type ?? '';
      if (MULTI_DAY.includes(type)) {
        const s: FlowState = { ...st, step: 'end', start: arg };
        return next(s, `${t.leaveTypes[type]}: ${dmy(arg)}\n${t.chooseEnd}`, calendarOf(d, t, s));
      }
      if (type === 'late') {
        const shift =
          ctx.user.kind === 'employee' && ctx.user.employee.shift_id
            ? await findShift(d.db, ctx.user.employee.shift_id)
            : undefined;
        // Without a shift, or with a start time that can't be parsed, 9 * 60 = 540 minutes is
        // used, so the buttons run from 09:30 to 13:00 in half hours.
        const s: FlowState = { ...st, step: 'time', start: arg, end: arg };
        return next(
          s,
          `${t.leaveTypes[type]}: ${dmy(arg)}\n${t.chooseTime}`,
          timeKeyboard(t, st.n, parseHhMm(shift?.start_time ?? '') ?? 9 * 60),
        );
      }
      const s: FlowState = { ...st, step: 'reason', start: arg, end: arg };
      return next(s, reasonPrompt(t, s));
    }
    if (st.step === 'end' && (action === 'd' || action === 'one')) {
      // The one-day button takes the start as the end and passes through the same range check as a
      // calendar day.
      const end = action === 'one' ? (st.start ?? '') : arg;
      const b = boundsOf(d, st);
      if (!(end >= b.min && end <= b.max)) return stale();
      const s: FlowState = { ...st, step: 'reason', end };
      return next(s, reasonPrompt(t, s));
    }
    if (st.step === 'time' && action === 'tm' && parseHhMm(arg) !== null) {
      const s: FlowState = { ...st, step: 'reason', time: arg };
      return next(s, reasonPrompt(t, s));
    }
  }
  if (st.f === 'overtime') {
    if (st.step === 'date' && action === 'd') {
      const b = boundsOf(d, st);
      if (!(arg >= b.min && arg <= b.max)) return stale();
      const s: FlowState = { ...st, step: 'hours', start: arg };
      return next(s, `${dmy(arg)}\n${t.chooseHours}`, hoursKeyboard(t, st.n));
    }
    if (st.step === 'hours' && action === 'h') {
      // `Number` gives 0 for an empty argument and NaN for other text, so the value is checked
      // before it is stored.
      const hours = Number(arg);
      if (!validHours(hours)) return stale();
      const s: FlowState = { ...st, step: 'reason', hours };
      return next(s, reasonPrompt(t, s));
    }
  }
  if (st.step === 'confirm' && action === 'ok') return submit(ctx, d, st, raw);
  // Also reached by a button of this conversation from a step already passed, such as a time
  // button pressed after the time was typed.
  return stale();
}

/**
 * Runs the full overtime rule with a fixed date, also given as today, and a filler reason, so that
 * the hours decide the result.
 */
const validHours = (h: number) =>
  validateOvertime({ date: '2000-01-01', hours: h, reason: 'x' }, '2000-01-01').ok;

/** Sends the request once: the conversation is ended first, so a second press finds nothing. */
async function submit(ctx: BotContext, d: ActionDeps, st: FlowState, raw: string) {
  const t = ctx.t;
  if (!(await clearChatState(d.db, chatOf(ctx), raw)))
    return void (await ctx.answerCallbackQuery({ text: t.stale }));
  await ctx.answerCallbackQuery();
  // Checked after the clearing, so the conversation is over for such a user too.
  if (ctx.user.kind !== 'employee') return edit(ctx, t.employeesOnly);
  const e = ctx.user.employee;
  const summary = summaryOf(t, st);
  // Just leave and overtime have steps and can reach confirmation, so whatever is not leave is
  // overtime.
  const r: ActionResult<unknown> =
    st.f === 'leave'
      ? await createLeaveRequest(d, e.id, {
          type: st.type ?? '',
          date: st.start ?? '',
          start_date: st.start ?? null,
          end_date: st.end ?? null,
          reason: st.reason ?? '',
          expected_time: st.time ?? null,
        })
      : await createOvertimeRequest(d, e.id, {
          date: st.start ?? '',
          hours: st.hours ?? 0,
          reason: st.reason ?? '',
        });
  // The summary stays above the outcome and the buttons go. After a refusal the conversation is
  // already cleared, so the user has to start a new one.
  await edit(
    ctx,
    `${summary}\n\n${r.ok ? (st.f === 'leave' ? t.leaveSent : t.overtimeSent) : refusal(ctx, r.error)}`,
  );
}

/**
 * Serves both the preview before confirming and the final message, so the user sees the same
 * wording twice.
 */
function summaryOf(t: BotTexts, st: FlowState): string {
  if (st.f === 'leave')
    return t.leaveSummary(
      {
        type: st.type ?? '',
        start_date: st.start ?? '',
        end_date: st.end ?? st.start ?? '',
        expected_time: st.time ?? null,
      },
      st.reason ?? '',
    );
  return t.overtimeSummary(st.start ?? '', st.hours ?? 0, st.reason ?? '');
}

/** A typed message: the step of the conversation under way decides what it is. */
export async function handleFlowText(ctx: BotContext, d: ActionDeps): Promise<void> {
  const t = ctx.t;
  const text = ctx.message?.text ?? '';
  const raw = await chatState(d.db, chatOf(ctx));
  const st = parseState(raw);
  // Text starting with a slash is not taken as an answer; the stored conversation stays as it was.
  if (!st || !raw || text.startsWith('/')) return void (await ctx.reply(t.useHelp));

  if (st.f === 'contact') {
    const sender =
      ctx.user.kind === 'employee'
        ? { kind: 'employee' as const, id: ctx.user.employee.id, companyId: ctx.user.employee.company_id }
        : ctx.user.kind === 'admin'
          ? { kind: 'admin' as const, id: ctx.user.admin.id, companyId: ctx.user.admin.company_id }
          : null;
    if (!sender) return void (await ctx.reply(t.useHelp));
    const r = await submitChatFeedback(d, sender, text);
    // A 400 keeps the conversation open, so the next message is another attempt; other results end
    // it.
    if (!r.ok && r.status === 400) return void (await ctx.reply(t.contactShort));
    await clearChatState(d.db, chatOf(ctx), raw);
    return void (await ctx.reply(r.ok ? t.contactReceived : t.contactTooMany));
  }
  if (st.f === 'reject') return rejectWithReason(ctx, d, st, raw, text);

  switch (st.step) {
    case 'date':
    case 'end':
      // Dates are taken from buttons. The calendar sent again carries the same mark, so it and the
      // earlier one both work.
      return void (await ctx.reply(t.useCalendar, { reply_markup: calendarOf(d, t, st) }));
    case 'time': {
      // Accepts a colon or a dot and pads the hour: `9.30` becomes `09:30`. The pattern checks
      // shape alone; `parseHhMm` settles whether the time exists.
      const m = /^(\d{1,2})[:.](\d{2})$/.exec(text.trim());
      const time = m ? `${m[1]!.padStart(2, '0')}:${m[2]}` : '';
      if (parseHhMm(time) === null) return void (await ctx.reply(t.badTime));
      const s: FlowState = { ...st, step: 'reason', time };
      await save(d, ctx, s);
      return void (await ctx.reply(reasonPrompt(t, s)));
    }
    case 'hours': {
      const hours = parseHours(text);
      if (hours === null || !validHours(hours)) return void (await ctx.reply(t.badHours));
      const s: FlowState = { ...st, step: 'reason', hours };
      await save(d, ctx, s);
      return void (await ctx.reply(reasonPrompt(t, s)));
    }
    case 'reason': {
      const reason = text.trim();
      if (reason.length === 0) return void (await ctx.reply(t.askReason));
      // `length` counts UTF-16 units, so one emoji can count as two or more.
      if (reason.length > MAX_REASON_LENGTH)
        return void (await ctx.reply(refusal(ctx, `Sabab ${MAX_REASON_LENGTH} belgidan oshmasligi kerak`)));
      const s: FlowState = { ...st, step: 'confirm', reason };
      await save(d, ctx, s);
      return void (await ctx.reply(summaryOf(t, s), { reply_markup: confirmKeyboard(t, st.n) }));
    }
    default:
      // The type and confirm steps wait for a button, so typed text changes nothing there.
      return void (await ctx.reply(t.useButtons));
  }
}

/**
 * Typed as plain strings so that `includes` accepts unchecked callback data, while `satisfies`
 * still makes the compiler check the entries.
 */
const KINDS: readonly string[] = ['l', 'o', 'c'] satisfies RequestKind[];

/** The decision of a request of that kind, as the app's head or administrator would take it. */
function decide(
  d: ActionDeps,
  auth: Auth,
  kind: RequestKind,
  id: string,
  approved: boolean,
  reason: string | null,
) {
  if (kind === 'o') return decideOvertimeRequest(d, auth, id, approved, reason);
  if (kind === 'c') return decideCorrectionRequest(d, auth, id, approved, reason);
  return decideLeaveRequest(d, auth, id, approved, reason);
}

/** A head's button under a new request: approve at once, or ask for the reason of a rejection. */
async function headDecision(ctx: BotContext, d: ActionDeps, data: string): Promise<void> {
  const t = ctx.t;
  // `hd:l:a:42` yields kind `l`, decision `a` and id `42`; the skipped first part is the prefix.
  const [, rawKind = '', decision, id = ''] = data.split(':');
  const auth = employeeAuth(ctx);
  if (!auth || !KINDS.includes(rawKind) || (decision !== 'a' && decision !== 'r')) {
    await ctx.answerCallbackQuery({ text: auth ? t.stale : t.employeesOnly });
    return;
  }
  // Editing replaces the whole text, so the notice's own text is needed to add the mark below it.
  // It is empty when Telegram supplies no text.
  const noticeText =
    ctx.callbackQuery?.message && 'text' in ctx.callbackQuery.message
      ? (ctx.callbackQuery.message.text ?? '')
      : '';
  const kind = rawKind as RequestKind;
  if (decision === 'a') {
    const r = await decide(d, auth, kind, id, true, null);
    if (!r.ok) {
      await ctx.answerCallbackQuery({ text: refusalText(ctx.user.lang, r.error), show_alert: true });
      // With 409 or 404 a further press can't succeed, so the buttons go; after other refusals
      // they stay for another try.
      if (r.status === 409 || r.status === 404) await dropButtons(ctx);
      return;
    }
    await ctx.answerCallbackQuery({ text: t.approvedMark });
    return edit(ctx, `${noticeText}\n\n${t.approvedMark}`);
  }
  // Before asking for a reason: a request decided meanwhile is told at once.
  const current =
    kind === 'l'
      ? await findLeave(d.db, id)
      : kind === 'c'
        ? await findCorrection(d.db, id)
        : await findOvertime(d.db, id);
  // A request of another company gets the same answer as one that doesn't exist.
  if (!current || current.company_id !== auth.companyId) {
    await ctx.answerCallbackQuery({ text: t.stale, show_alert: true });
    return dropButtons(ctx);
  }
  if (current.status !== 'pending') {
    await ctx.answerCallbackQuery({ text: refusalText(ctx.user.lang, DECIDED), show_alert: true });
    return dropButtons(ctx);
  }
  const message = ctx.callbackQuery?.message;
  // Replaces any conversation in the head's chat. `reason` holds the notice's text here, not the
  // rejection's reason, so that the notice can be rewritten later. No button carries this mark,
  // but `parseState` requires one.
  await save(d, ctx, {
    f: 'reject',
    n: newMark(),
    kind,
    id,
    message: message?.message_id,
    noticeChat: message?.chat.id,
    reason: noticeText,
  });
  await ctx.answerCallbackQuery();
  await ctx.reply(t.askRejectReason);
}

async function rejectWithReason(ctx: BotContext, d: ActionDeps, st: FlowState, raw: string, text: string) {
  const t = ctx.t;
  const reason = text.trim();
  if (reason.length === 0) return void (await ctx.reply(t.askRejectReason));
  const auth = employeeAuth(ctx);
  // Clearing comes before the decision, so a second message sent quickly finds the state gone and
  // doesn't decide again.
  if (!(await clearChatState(d.db, chatOf(ctx), raw)) || !auth || !st.id)
    return void (await ctx.reply(t.stale));
  const r = await decide(d, auth, st.kind ?? 'l', st.id, false, reason);
  // On 409 the original text is written back without a mark, which just removes the buttons. Chat
  // and message ids come from the state because this update is the typed reason, not the button
  // press.
  if (st.message !== undefined && st.noticeChat !== undefined && (r.ok || r.status === 409)) {
    const mark = r.ok ? `\n\n${t.rejectedMark(reason)}` : '';
    await ctx.api
      .editMessageText(st.noticeChat, st.message, `${st.reason ?? ''}${mark}`, { reply_markup: noKeyboard })
      .catch(() => undefined);
  }
  // Sent even if editing the notice failed, since the decision has been made by then.
  await ctx.reply(r.ok ? t.rejectedMark(reason) : refusal(ctx, r.error));
}
