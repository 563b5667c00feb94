/*
 * Serves administrators the queue of attendance records waiting for review and takes their
 * decision on one of them. The GET route loads a page of pending records together with the total,
 * the company's rules and a fallback branch, then shapes each row through queueItem. The POST
 * route settles access, state and reason first, then writes the decision, the audit entry and, for
 * a rejection, the notification in one transaction. The push goes out only after that commit.
 * Paging relies on one text format that the GET route writes and cursorOf reads back, so the two
 * must change together.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@fastify/type-provider-typebox';
import { IdParams } from './schemas.js';
import { requireAdmin, requireAdminOf, requireSameCompany } from '../auth/access.js';
import { badRequest, HttpError } from '../errors.js';
import { flagsOf } from '../domain/checkinFlags.js';
import { SPOOF_MIN } from '../domain/checkinRules.js';
import { reviewRejectedNotice } from '../domain/reviewNotice.js';
import { isoTashkent } from '../domain/tashkentTime.js';
import {
  decideReview,
  findReviewable,
  pendingReviewCount,
  pendingReviews,
  type PendingReview,
} from '../queries/attendanceReview.js';
import { recordAudit } from '../queries/audit.js';
import { findAccount } from '../queries/auth.js';
import { firstBranch } from '../queries/branches.js';
import { loadCompanyRules } from '../queries/companyRules.js';
import { fullName } from '../queries/employees.js';
import { pushNotifications, storeNotification, type NewNotification } from '../push/notify.js';
import type { PhotoUrls } from '../storage/photoUrl.js';

/**
 * The pattern admits only whole numbers from 1 to 200 without leading zeros, so "0", "007" and
 * "201" fail the schema and the handler can call Number() without checking again.
 */
const QueueQuery = Type.Object({
  limit: Type.Optional(Type.String({ pattern: '^(?:[1-9]|[1-9][0-9]|1[0-9]{2}|200)$' })),
  cursor: Type.Optional(Type.String({ maxLength: 200 })),
});
const ReviewBody = Type.Object({
  decision: Type.Union([Type.Literal('confirm'), Type.Literal('reject')]),
  reason: Type.Optional(Type.Union([Type.String({ maxLength: 500 }), Type.Null()])),
});

const NOT_FOUND = 'Davomat qaydi topilmadi';
const NOT_FLAGGED = 'Bu qayd tekshiruvga yuborilmagan';
const DECIDED = "Bu qayd allaqachon ko'rib chiqilgan";
const BAD_CURSOR = "Sahifa belgisi (cursor) noto'g'ri";
const REASON_NEEDED = 'Sabab yozing';

/** `at|id` of the last record of a page. */
function cursorOf(text: string | undefined): { at: string; id: string } | undefined {
  if (text === undefined || text === '') return undefined;
  // Splits at the first bar, so any later bar stays in the id. Without a bar, cut is -1 and the
  // slice merely drops the last character; the `cut <= 0` test below refuses that case, whatever
  // the slice holds.
  const cut = text.indexOf('|');
  const at = text.slice(0, cut);
  // Both halves must be present and the first must parse as a time, so a damaged cursor answers as
  // a bad request and never reaches the query.
  if (cut <= 0 || !Number.isFinite(Date.parse(at)) || cut === text.length - 1) throw badRequest(BAD_CURSOR);
  return { at, id: text.slice(cut + 1) };
}

type Branch = { name: string; latitude: number; longitude: number; radius_meters: number } | null;

/** One record of the queue: what HR weighs (the two faces, the place, the reasons) in one object. */
function queueItem(r: PendingReview, fallback: Branch, faceThreshold: number, photos: PhotoUrls) {
  // The record's own branch is used only when all four columns are filled. One null switches the
  // whole object to the fallback, so a name is never paired with another branch's coordinates or
  // radius.
  const branch: Branch =
    r.branch_name !== null &&
    r.branch_latitude !== null &&
    r.branch_longitude !== null &&
    r.branch_radius_meters !== null
      ? {
          name: r.branch_name,
          latitude: r.branch_latitude,
          longitude: r.branch_longitude,
          radius_meters: r.branch_radius_meters,
        }
      : fallback;
  // NaN covers both a missing and an unparseable device time, and the isFinite test below turns
  // either into a null offset. A phone at 08:00:05.400 against a server time of 08:00:00 gives 5;
  // a phone running behind gives a negative number.
  const deviceAt = r.device_time !== null ? Date.parse(r.device_time) : NaN;
  return {
    id: r.id,
    employee_id: r.employee_id,
    type: r.type,
    date: r.day,
    timestamp: isoTashkent(new Date(r.at)),
    status: r.status,
    late_minutes: r.late_minutes,
    flags: flagsOf(r.flags),
    review_state: r.review_state,
    latitude: r.latitude,
    longitude: r.longitude,
    distance_meters: r.distance_meters !== null ? Math.round(r.distance_meters * 10) / 10 : null,
    accuracy_meters: r.location_accuracy_meters,
    location_age_ms: r.location_age_ms,
    device_id: r.device_id,
    device_time: r.device_time,
    /** The phone's clock minus the server's, in whole seconds. */
    clock_offset_seconds: Number.isFinite(deviceAt) ? Math.round((deviceAt - Date.parse(r.at)) / 1000) : null,
    face_match_score: r.face_match_score,
    face_match_threshold: faceThreshold,
    spoof_score: r.spoof_score,
    spoof_limit: SPOOF_MIN,
    selfie_url: photos.photoUrl(r.selfie_key),
    photo_url: photos.photoUrl(r.photo_key),
    employees: { id: r.employee_id, full_name: fullName(r), short_id: r.short_id },
    branch,
  };
}

export const attendanceReviewRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const s = app.deps;

  app.get(
    '/attendance/review/company/:id',
    { schema: { params: IdParams, querystring: QueueQuery } },
    async (req) => {
      requireAdminOf(req.auth, req.params.id);
      const companyId = req.params.id;
      const limit = req.query.limit !== undefined ? Number(req.query.limit) : 50;
      const before = cursorOf(req.query.cursor);
      // Asks for one row beyond the limit, which shows whether another page exists. The count
      // takes no cursor, so the total covers the company's whole queue and not just what is left
      // after this page.
      const [rows, total, rules, fallback] = await Promise.all([
        pendingReviews(s.db, companyId, { limit: limit + 1, before }),
        pendingReviewCount(s.db, companyId),
        loadCompanyRules(s.db, companyId),
        firstBranch(s.db, companyId),
      ]);
      // Drops the extra row. With a limit of 50 and 51 rows read, 50 are returned and the cursor
      // names the 50th; with 50 or fewer rows next_cursor is null.
      const page = rows.slice(0, limit);
      const last = page[page.length - 1];
      const fallbackBranch: Branch = fallback
        ? {
            name: fallback.name,
            latitude: fallback.latitude,
            longitude: fallback.longitude,
            radius_meters: fallback.radius_meters,
          }
        : null;
      return {
        success: true,
        total,
        items: page.map((r) => queueItem(r, fallbackBranch, rules?.face_match_threshold ?? 0.7, s.photos)),
        next_cursor: rows.length > limit && last ? `${last.at}|${last.id}` : null,
      };
    },
  );

  app.post('/attendance/:id/review', { schema: { params: IdParams, body: ReviewBody } }, async (req) => {
    const a = requireAdmin(req.auth);
    // The lookup goes by record id alone, so this check is what ties the record to the
    // administrator's own company.
    const r = requireSameCompany(a, await findReviewable(s.db, req.params.id), NOT_FOUND);
    // A null state means the record was never put up for review, which gets a different message
    // from one already decided.
    if (r.review_state === null) throw new HttpError(409, NOT_FLAGGED);
    if (r.review_state !== 'pending') throw new HttpError(409, DECIDED);
    const rejected = req.body.decision === 'reject';
    // A missing, null or blank reason becomes null. Only a rejection requires one, but a reason
    // sent with a confirmation is stored too.
    const reason = (req.body.reason ?? '').trim() || null;
    if (rejected && reason === null) throw badRequest(REASON_NEEDED);

    const now = s.clock.now();
    const reviewer = await findAccount(s.db, 'admin', a.id);
    const state = rejected ? ('rejected' as const) : ('confirmed' as const);
    // Built before the transaction so that the same object is stored inside it and pushed after
    // it. A confirmation leaves it null and the employee is not notified.
    const notice: NewNotification | null =
      rejected && reason !== null
        ? {
            company_id: r.company_id,
            employee_id: r.employee_id,
            ...reviewRejectedNotice(r.type, r.day, reason),
            link: null,
          }
        : null;
    // Throwing inside this callback rolls everything back, so a decision cannot remain without its
    // audit entry or its stored notification. Each write must go through trx for that to hold.
    await s.db.transaction().execute(async (trx) => {
      const decided = await decideReview(trx, r.id, {
        review_state: state,
        reviewer_id: a.id,
        reviewer_name: reviewer ? fullName(reviewer) : 'Admin',
        reviewed_at: now.toISOString(),
        review_reason: reason,
      });
      // two administrators at once: only the first finds the record still waiting
      if (!decided) throw new HttpError(409, DECIDED);
      // The earlier state can be written as a constant because a decision that found the record no
      // longer pending has already thrown.
      await recordAudit(trx, now, r.company_id, a, {
        entity: 'attendance',
        entityId: r.id,
        action: req.body.decision,
        summary: `${fullName(r)}, ${r.day}`,
        before: { review_state: 'pending', flags: flagsOf(r.flags) },
        after: { review_state: state, review_reason: reason },
      });
      if (notice) await storeNotification(trx, notice, now);
    });
    // Runs after the commit, so a rolled-back decision pushes nothing. It is not awaited, and the
    // answer does not wait for delivery.
    if (notice) void pushNotifications(s.db, s.pushSender, [notice], app.log);
    return { success: true, id: r.id, review_state: state, review_reason: reason };
  });
};
