import type { Kysely } from 'kysely';
import type { Database, ReviewState } from '../db/schema.js';

/** A page of the company's records waiting for HR, newest first, with the employee and his branch. */
export async function pendingReviews(
  db: Kysely<Database>,
  companyId: string,
  page: { limit: number; before?: { at: string; id: string } },
) {
  let q = db
    .selectFrom('attendance as a')
    .innerJoin('employees as e', 'e.id', 'a.employee_id')
    .leftJoin('branches as b', 'b.id', 'e.branch_id')
    .select([
      'a.id',
      'a.employee_id',
      'a.type',
      'a.status',
      'a.late_minutes',
      'a.day',
      'a.at',
      'a.latitude',
      'a.longitude',
      'a.distance_meters',
      'a.location_accuracy_meters',
      'a.location_age_ms',
      'a.device_id',
      'a.device_time',
      'a.face_match_score',
      'a.spoof_score',
      'a.selfie_key',
      'a.flags',
      'a.review_state',
    ])
    .select(['e.first_name', 'e.last_name', 'e.short_id', 'e.photo_key'])
    .select([
      'b.name as branch_name',
      'b.latitude as branch_latitude',
      'b.longitude as branch_longitude',
      'b.radius_meters as branch_radius_meters',
    ])
    .where('a.company_id', '=', companyId)
    .where('a.review_state', '=', 'pending');
  const before = page.before;
  if (before)
    q = q.where((eb) =>
      eb.or([eb('a.at', '<', before.at), eb.and([eb('a.at', '=', before.at), eb('a.id', '<', before.id)])]),
    );
  return q.orderBy('a.at', 'desc').orderBy('a.id', 'desc').limit(page.limit).execute();
}

export type PendingReview = Awaited<ReturnType<typeof pendingReviews>>[number];

/** How many of the company's records wait for HR. */
export async function pendingReviewCount(db: Kysely<Database>, companyId: string): Promise<number> {
  const row = await db
    .selectFrom('attendance')
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .where('company_id', '=', companyId)
    .where('review_state', '=', 'pending')
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** One record as HR decides on it, with the employee's name. */
export async function findReviewable(db: Kysely<Database>, id: string) {
  return db
    .selectFrom('attendance as a')
    .innerJoin('employees as e', 'e.id', 'a.employee_id')
    .select(['a.id', 'a.company_id', 'a.employee_id', 'a.type', 'a.day', 'a.flags', 'a.review_state'])
    .select(['e.first_name', 'e.last_name'])
    .where('a.id', '=', id)
    .executeTakeFirst();
}

export interface ReviewDecision {
  review_state: Exclude<ReviewState, 'pending'>;
  reviewer_id: string;
  reviewer_name: string;
  reviewed_at: string;
  review_reason: string | null;
}

/** Stores HR's decision while the record still waits; false when another decision came first. */
export async function decideReview(db: Kysely<Database>, id: string, d: ReviewDecision): Promise<boolean> {
  const r = await db
    .updateTable('attendance')
    .set(d)
    .where('id', '=', id)
    .where('review_state', '=', 'pending')
    .executeTakeFirst();
  return Number(r.numUpdatedRows) > 0;
}

/** The employee's flagged records of Tashkent days `from` … `to`: their kind, day and HR's state. */
export async function flaggedBetween(db: Kysely<Database>, employeeId: string, from: string, to: string) {
  return db
    .selectFrom('attendance')
    .select(['day', 'type', 'review_state'])
    .where('employee_id', '=', employeeId)
    .where('day', '>=', from)
    .where('day', '<=', to)
    .where('flags', 'is not', null)
    .execute();
}
