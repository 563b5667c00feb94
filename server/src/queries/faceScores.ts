import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

/**
 * The face-match scores of the company's check-ins from Tashkent day `fromDay` on, counted by score
 * to four decimals (each group answered by its lowest score): a large company's months are hundreds
 * of thousands of check-ins, and no rule here needs finer scores than that.
 */
export async function companyCheckInScores(
  db: Kysely<Database>,
  companyId: string,
  fromDay: string,
): Promise<{ score: number; count: number; rejected: boolean }[]> {
  // check-ins HR rejected from the review queue are counted apart from the genuine ones
  const rejected = sql<number>`case when review_state = 'rejected' then 1 else 0 end`;
  const rows = await db
    .selectFrom('attendance')
    .select((eb) => [
      eb.fn.min('face_match_score').as('score'),
      eb.fn.countAll().as('n'),
      rejected.as('rejected'),
    ])
    .where('company_id', '=', companyId)
    .where('type', '=', 'check_in')
    // only check-ins a face was matched for: one an approved correction added has no score at all
    .where('origin', '=', 'device')
    .where('day', '>=', fromDay)
    .groupBy([sql`round(cast(face_match_score as numeric), 4)`, rejected])
    .execute();
  return rows.map((r) => ({
    score: Number(r.score),
    count: Number(r.n),
    rejected: Number(r.rejected) === 1,
  }));
}
