import type { Selectable } from 'kysely';

// Tables of the Telegram bot and of overtime requests, kept apart so that `Database` only extends them.

/** The language each signed-in user's app last reported; the bot answers in it. */
export interface AppLanguagesTable {
  user_kind: 'employee' | 'admin';
  user_id: string;
  language: 'uz' | 'ru';
  reported_at: string;
}

/** A company's public holidays and days off (one per date). */
export interface HolidaysTable {
  company_id: string;
  date: string;
  name: string;
}

export type OvertimeStatus = 'pending' | 'approved' | 'rejected';

/** Extra working hours on a day, decided like a leave request. */
export interface OvertimeRequestsTable {
  id: string;
  company_id: string;
  employee_id: string;
  date: string;
  hours: number;
  reason: string;
  status: OvertimeStatus;
  decided_by_kind: 'employee' | 'admin' | null;
  decided_by_id: string | null;
  decided_by_name: string | null;
  decision_reason: string | null;
  decided_at: string | null;
  created_at: string;
}

/** Where a chat stands in a conversation (JSON), so the next message or button continues it. */
export interface BotChatStatesTable {
  chat_id: string;
  state: string;
  updated_at: string;
}

/** One row per reminder sent; the unique key keeps a second instance from sending it again. */
export interface BotRemindersTable {
  employee_id: string;
  day: string;
  kind: string;
  created_at: string;
}

/** An operator's answer to a feedback message, delivered to the sender's chat. */
export interface FeedbackRepliesTable {
  id: string;
  feedback_id: string;
  admin_id: string;
  message: string;
  created_at: string;
  delivered_at: string | null;
}

export interface BotTables {
  app_languages: AppLanguagesTable;
  holidays: HolidaysTable;
  overtime_requests: OvertimeRequestsTable;
  bot_chat_states: BotChatStatesTable;
  bot_reminders: BotRemindersTable;
  feedback_replies: FeedbackRepliesTable;
}

export type OvertimeRow = Selectable<OvertimeRequestsTable>;
export type HolidayRow = Selectable<HolidaysTable>;
