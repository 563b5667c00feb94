import type { Kysely } from 'kysely';
import type { Database, EmployeeRow } from '../db/schema.js';
import {
  activeAdminByPhone,
  employeeOnRecordWithPhone,
  phoneOfChat,
  reportedLanguage,
} from '../queries/botChats.js';
import { findEmployeeByPhone } from '../queries/employees.js';
import type { Lang } from './botTexts.js';

/** Who writes in a chat: found through the phone the chat shared. */
export type ChatUser =
  | { kind: 'unlinked'; lang: Lang }
  | { kind: 'employee'; employee: EmployeeRow; lang: Lang }
  | {
      kind: 'admin';
      admin: { id: string; company_id: string; first_name: string; last_name: string };
      lang: Lang;
    }
  /** The phone's employee left the company or is being deleted. */
  | { kind: 'inactive'; lang: Lang }
  /** The phone belongs to no account (any more). */
  | { kind: 'unknown'; lang: Lang };

export async function chatUser(db: Kysely<Database>, chatId: string): Promise<ChatUser> {
  const phone = await phoneOfChat(db, chatId);
  if (!phone) return { kind: 'unlinked', lang: 'uz' };
  const employee = await findEmployeeByPhone(db, phone);
  if (employee)
    return {
      kind: 'employee',
      employee,
      lang: (await reportedLanguage(db, 'employee', employee.id)) ?? 'uz',
    };
  const admin = await activeAdminByPhone(db, phone);
  if (admin) return { kind: 'admin', admin, lang: (await reportedLanguage(db, 'admin', admin.id)) ?? 'uz' };
  return { kind: (await employeeOnRecordWithPhone(db, phone)) ? 'inactive' : 'unknown', lang: 'uz' };
}
