/*
 * Reads and writes the database rows behind the messenger bot: which chat belongs to a user, his
 * language, the conversation state of a chat, colleagues' days, check-out reminders and replies to
 * feedback. A chat is tied to a phone number, not to a user id, so going from user to chat passes
 * through the phone of an unblocked account. Conversation state is one row per chat that is set,
 * read and cleared. For reminders, candidates are queried first and then claimed, and a claimed
 * check-out reminder drops out of the next candidate query.
 */
import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import type { Lang } from '../telegram/botTexts.js';

/**
 * These two strings are also the stored values of `user_kind` in `app_languages`; renaming one
 * here would cut users off from their saved language.
 */
export type UserKind = 'employee' | 'admin';

/** The user's linked chat and the language his app last reported; undefined without a chat. */
export async function chatOfUser(
  db: Kysely<Database>,
  kind: UserKind,
  id: string,
): Promise<{ chat_id: string; language: Lang | null } | undefined> {
  const lang = (uid: string) =>
    db
      .selectFrom('app_languages')
      .select('language')
      .where('user_kind', '=', kind)
      .where('user_id', '=', uid)
      .executeTakeFirst();
  // The phone has to be read first because it is the key of `telegram_links`. A blocked account
  // yields no phone, so it counts as having no chat even if its link row still exists.
  const user =
    kind === 'employee'
      ? await db
          .selectFrom('employees')
          .select('phone')
          .where('id', '=', id)
          .where('blocked_at', 'is', null)
          .executeTakeFirst()
      : await db
          .selectFrom('admins')
          .select('phone')
          .where('id', '=', id)
          .where('blocked_at', 'is', null)
          .executeTakeFirst();
  if (!user) return undefined;
  const [link, language] = await Promise.all([
    db.selectFrom('telegram_links').select('chat_id').where('phone', '=', user.phone).executeTakeFirst(),
    lang(id),
  ]);
  // The link decides whether there is an answer at all; a missing language only becomes null, so
  // the caller must choose a default.
  const row = link ? { chat_id: link.chat_id, language: language?.language ?? null } : undefined;
  return row ? { chat_id: row.chat_id, language: row.language } : undefined;
}

/** The phone last linked to this chat. */
export async function phoneOfChat(db: Kysely<Database>, chatId: string): Promise<string | undefined> {
  // One chat may hold links for several phones, so the newest `linked_at` decides.
  const row = await db
    .selectFrom('telegram_links')
    .select('phone')
    .where('chat_id', '=', chatId)
    .orderBy('linked_at', 'desc')
    .limit(1)
    .executeTakeFirst();
  return row?.phone;
}

/**
 * Removes the links of every phone tied to this chat, not just the latest one that `phoneOfChat`
 * answers. The chat's conversation state and the user's reported language stay.
 */
export async function unlinkChat(db: Kysely<Database>, chatId: string): Promise<void> {
  await db.deleteFrom('telegram_links').where('chat_id', '=', chatId).execute();
}

/**
 * Null when the app has reported no language yet. Whether the account is blocked is not looked at
 * here.
 */
export async function reportedLanguage(
  db: Kysely<Database>,
  kind: UserKind,
  id: string,
): Promise<Lang | null> {
  const row = await db
    .selectFrom('app_languages')
    .select('language')
    .where('user_kind', '=', kind)
    .where('user_id', '=', id)
    .executeTakeFirst();
  return row?.language ?? null;
}

/** Stores the language the user's app reported (one statement; a change of language overwrites). */
export async function saveReportedLanguage(
  db: Kysely<Database>,
  kind: UserKind,
  id: string,
  language: Lang,
  at: string,
): Promise<void> {
  // The conflict target relies on a unique key over (`user_kind`, `user_id`).
  await db
    .insertInto('app_languages')
    .values({ user_kind: kind, user_id: id, language, reported_at: at })
    .onConflict((oc) => oc.columns(['user_kind', 'user_id']).doUpdateSet({ language, reported_at: at }))
    .execute();
}

// ---- conversation state ----

export async function chatState(db: Kysely<Database>, chatId: string): Promise<string | undefined> {
  // Undefined means no conversation is under way in this chat.
  const row = await db
    .selectFrom('bot_chat_states')
    .select('state')
    .where('chat_id', '=', chatId)
    .executeTakeFirst();
  return row?.state;
}

/**
 * Replaces whatever state the chat had without comparing it, so the last writer wins;
 * `clearChatState` with `exact` is the guarded counterpart.
 */
export async function setChatState(
  db: Kysely<Database>,
  chatId: string,
  state: string,
  at: string,
): Promise<void> {
  await db
    .insertInto('bot_chat_states')
    .values({ chat_id: chatId, state, updated_at: at })
    .onConflict((oc) => oc.column('chat_id').doUpdateSet({ state, updated_at: at }))
    .execute();
}

/** Ends the conversation; with `exact`, only while it still is that state (false: another step ended it). */
export async function clearChatState(db: Kysely<Database>, chatId: string, exact?: string): Promise<boolean> {
  let q = db.deleteFrom('bot_chat_states').where('chat_id', '=', chatId);
  // The comparison is part of the delete itself, so there is no gap between checking and removing:
  // when two handlers end the same state at once, one gets true and the other false.
  if (exact !== undefined) q = q.where('state', '=', exact);
  const r = await q.executeTakeFirst();
  return Number(r.numDeletedRows) > 0;
}

// ---- colleagues ----

/** The department's active staff by name with their shifts, and their records of these days. */
export async function departmentDay(db: Kysely<Database>, departmentId: string, days: string[]) {
  // Kysely builders are immutable, so both queries below extend this one without their joins
  // leaking into each other.
  const staff = db
    .selectFrom('employees as e')
    .where('e.department_id', '=', departmentId)
    .where('e.blocked_at', 'is', null)
    .where('e.deactivated_at', 'is', null);
  // The left join keeps people without a shift, with null times. Records come in no set order, and
  // someone without any on these days appears only in `people`.
  const [people, records] = await Promise.all([
    staff
      .leftJoin('shifts as s', 's.id', 'e.shift_id')
      .select(['e.id', 'e.first_name', 'e.last_name', 'e.rest_days', 's.start_time', 's.end_time'])
      .orderBy('e.last_name')
      .orderBy('e.first_name')
      .orderBy('e.id')
      .execute(),
    staff
      .innerJoin('attendance as a', 'a.employee_id', 'e.id')
      .select(['a.employee_id', 'a.day', 'a.type', 'a.at'])
      .where('a.day', 'in', days)
      // a record HR rejected counts nowhere
      .where((eb) => eb.or([eb('a.review_state', 'is', null), eb('a.review_state', '!=', 'rejected')]))
      .execute(),
  ]);
  return { people, records };
}

/** Approved leaves of these employees that touch `from` … `to`. */
export async function approvedLeavesOn(
  db: Kysely<Database>,
  employeeIds: string[],
  from: string,
  to: string,
) {
  // An empty list would produce `in ()`, which not every SQL database accepts. The overlap test
  // below is inclusive at both ends: for days 10 to 12, a leave of 8 to 10 matches and one
  // starting on 13 does not.
  if (employeeIds.length === 0) return [];
  return db
    .selectFrom('leaves')
    .select(['employee_id', 'type', 'start_date', 'end_date', 'expected_time'])
    .where('employee_id', 'in', employeeIds)
    .where('status', '=', 'approved')
    .where('start_date', '<=', to)
    .where('end_date', '>=', from)
    .execute();
}

// ---- reminders ----

/**
 * Check-ins of `days` with no later check-out, of active employees with a shift and a linked chat,
 * not yet reminded: the candidates for the check-out reminder.
 */
export async function checkoutReminderCandidates(db: Kysely<Database>, days: string[]) {
  // The language is left-joined with its `user_kind` test inside the join; moved to `where`, that
  // test would drop employees whose app reported no language. Check-outs are compared by moment,
  // not by day, so one made after midnight still closes the evening's check-in.
  return db
    .selectFrom('attendance as a')
    .innerJoin('employees as e', 'e.id', 'a.employee_id')
    .innerJoin('shifts as s', 's.id', 'e.shift_id')
    .innerJoin('telegram_links as l', 'l.phone', 'e.phone')
    .leftJoin('app_languages as g', (j) =>
      j.onRef('g.user_id', '=', 'e.id').on('g.user_kind', '=', 'employee'),
    )
    .select([
      'a.employee_id',
      'a.day',
      'e.company_id',
      'e.rest_days',
      's.start_time',
      's.end_time',
      'l.chat_id',
      'g.language',
    ])
    .where('a.type', '=', 'check_in')
    .where('a.day', 'in', days)
    .where((eb) => eb.or([eb('a.review_state', 'is', null), eb('a.review_state', '!=', 'rejected')]))
    .where('e.blocked_at', 'is', null)
    .where('e.deactivated_at', 'is', null)
    .where((eb) =>
      eb.not(
        eb.exists(
          eb
            .selectFrom('attendance as o')
            .select(sql`1`.as('x'))
            .whereRef('o.employee_id', '=', 'a.employee_id')
            .where('o.type', '=', 'check_out')
            .whereRef('o.at', '>', 'a.at'),
        ),
      ),
    )
    .where((eb) =>
      eb.not(
        eb.exists(
          eb
            .selectFrom('bot_reminders as r')
            .select(sql`1`.as('x'))
            .whereRef('r.employee_id', '=', 'a.employee_id')
            .whereRef('r.day', '=', 'a.day')
            .where('r.kind', '=', 'checkout'),
        ),
      ),
    )
    .execute();
}

/** Approved day-off leaves of these employees touching these days. */
export async function leavesTouching(db: Kysely<Database>, employeeIds: string[], from: string, to: string) {
  // Leaves of every approved type come back, with `type` for the caller to tell them apart.
  if (employeeIds.length === 0) return [];
  return db
    .selectFrom('leaves')
    .select(['employee_id', 'type', 'start_date', 'end_date'])
    .where('employee_id', 'in', employeeIds)
    .where('status', '=', 'approved')
    .where('start_date', '<=', to)
    .where('end_date', '>=', from)
    .execute();
}

/**
 * Claims the reminders (employee, day, kind): the rows this call inserted are answered; one that
 * another instance claimed first is not, so it sends nothing for it.
 */
export async function claimReminders(
  db: Kysely<Database>,
  rows: { employee_id: string; day: string; kind: string }[],
  at: string,
): Promise<Set<string>> {
  const claimed = new Set<string>();
  // 1200 rows go out as 500, 500 and 200, which caps the bound values per statement. Each batch is
  // its own statement, so if a later one fails, earlier claims stay unless the caller passed a
  // transaction.
  for (let i = 0; i < rows.length; i += 500) {
    const chunk = rows.slice(i, i + 500).map((r) => ({ ...r, created_at: at }));
    const got = await db
      .insertInto('bot_reminders')
      .values(chunk)
      .onConflict((oc) => oc.columns(['employee_id', 'day', 'kind']).doNothing())
      .returning(['employee_id', 'day'])
      .execute();
    // With `doNothing`, `returning` yields just the rows really inserted. The key is
    // `employee_id|day` without the kind, so one call should carry a single kind.
    for (const g of got) claimed.add(`${g.employee_id}|${g.day}`);
  }
  return claimed;
}

// ---- feedback ----

export async function findFeedback(db: Kysely<Database>, id: string) {
  return db.selectFrom('feedback').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function insertFeedbackReply(
  db: Kysely<Database>,
  row: { id: string; feedback_id: string; admin_id: string; message: string; created_at: string },
): Promise<void> {
  // A reply starts undelivered; `markReplyDelivered` fills in the time later, which keeps a reply
  // that never arrived recognisable by its null.
  await db
    .insertInto('feedback_replies')
    .values({ ...row, delivered_at: null })
    .execute();
}

export async function markReplyDelivered(db: Kysely<Database>, id: string, at: string): Promise<void> {
  await db.updateTable('feedback_replies').set({ delivered_at: at }).where('id', '=', id).execute();
}

/** Whether any employee record (a leaver or one being deleted too) has this phone. */
export async function employeeOnRecordWithPhone(db: Kysely<Database>, phone: string): Promise<boolean> {
  return !!(await db.selectFrom('employees').select('id').where('phone', '=', phone).executeTakeFirst());
}

/** The administrator (not being deleted) with this phone. */
export async function activeAdminByPhone(db: Kysely<Database>, phone: string) {
  return db
    .selectFrom('admins')
    .select(['id', 'company_id', 'first_name', 'last_name'])
    .where('phone', '=', phone)
    .where('blocked_at', 'is', null)
    .executeTakeFirst();
}
