import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

/** The rules a company sets for itself (the web panel's Rules page). */
export interface CompanyRules {
  late_grace_minutes: number;
  monthly_late_limit_minutes: number;
  late_penalty_per_minute: number;
  overtime_multiplier: number;
  /** Null: the server's default. */
  deletion_grace_days: number | null;
  face_match_threshold: number;
  gps_accuracy_limit_meters: number;
  checkout_grace_hours: number;
}

export const ruleColumns = [
  'late_grace_minutes',
  'monthly_late_limit_minutes',
  'late_penalty_per_minute',
  'overtime_multiplier',
  'deletion_grace_days',
  'face_match_threshold',
  'gps_accuracy_limit_meters',
  'checkout_grace_hours',
] as const satisfies readonly (keyof CompanyRules)[];

export async function loadCompanyRules(
  db: Kysely<Database>,
  companyId: string,
): Promise<CompanyRules | undefined> {
  return db.selectFrom('companies').select(ruleColumns).where('id', '=', companyId).executeTakeFirst();
}

export async function updateCompanyRules(
  db: Kysely<Database>,
  companyId: string,
  rules: Partial<CompanyRules>,
): Promise<void> {
  if (Object.keys(rules).length === 0) return;
  await db.updateTable('companies').set(rules).where('id', '=', companyId).execute();
}

/**
 * The company's rules and name inside a transaction, its row locked first (a no-op update, which
 * works on both databases), so that two edits at once log what each really changed.
 */
export async function lockCompanyRules(
  trx: Kysely<Database>,
  companyId: string,
): Promise<(CompanyRules & { name: string }) | undefined> {
  await trx
    .updateTable('companies')
    .set((eb) => ({ id: eb.ref('id') }))
    .where('id', '=', companyId)
    .execute();
  return trx
    .selectFrom('companies')
    .select([...ruleColumns, 'name'])
    .where('id', '=', companyId)
    .executeTakeFirst();
}
