/*
 * Takes an employee's selfie as a photo request, lists a company's requests for its administrators
 * and records their decision. The image goes to the blob store and the row to the database, which
 * share no transaction, so the order matters: the new blob is written before its row, and replaced
 * blobs are deleted only after the commit. A decision, its stored notification and its audit entry
 * are written in one transaction. Push and chat messages go out after that, so a decision that was
 * rolled back is not announced.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@fastify/type-provider-typebox';
import { IdParams } from './schemas.js';
import {
  loadSelf,
  requireAdmin,
  requireAdminOf,
  requireSameCompany,
  requireSelfInCompany,
} from '../auth/access.js';
import { HttpError } from '../errors.js';
import { isoTashkent } from '../domain/tashkentTime.js';
import { newId } from '../ids.js';
import { fullName, setApprovedPhoto } from '../queries/employees.js';
import {
  companyPhotoRequests,
  decidePhotoRequest,
  deletePendingPhotoRequests,
  findPhotoRequest,
  insertPhotoRequest,
} from '../queries/photoRequests.js';
import { pushNotifications, storeNotification, type NewNotification } from '../push/notify.js';
import { newBlobKey } from '../storage/blobStore.js';
import { recordAudit } from '../queries/audit.js';
import { findAccount } from '../queries/auth.js';
import { readJpegUpload } from '../storage/jpegUpload.js';

const PhotoBody = Type.Object({
  employee_id: Type.String({ minLength: 1, maxLength: 64 }),
  company_id: Type.String({ minLength: 1, maxLength: 64 }),
  photo_base64: Type.String({ minLength: 1 }),
});
/**
 * The whole body may be left out, and so may the reason in it, so a rejection without an
 * explanation is valid.
 */
const RejectBody = Type.Optional(
  Type.Object({ reason: Type.Optional(Type.Union([Type.String({ maxLength: 1000 }), Type.Null()])) }),
);

const DECIDED = "Bu so'rov allaqachon ko'rib chiqilgan";
const NOT_FOUND = "Rasm so'rovi topilmadi";

export const photoRequestsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const s = app.deps;
  // Started without being awaited, so the answer does not wait for delivery.
  const push = (list: NewNotification[]) => void pushNotifications(s.db, s.pushSender, list, app.log);

  app.post('/photo-requests', { schema: { body: PhotoBody } }, async (req) => {
    const body = req.body;
    const a = requireSelfInCompany(req.auth, body);
    // The row below takes its ids from this loaded record, not from the body.
    const e = await loadSelf(s.db, a);
    const photo = await readJpegUpload(body.photo_base64, 'Rasm');
    const now = s.clock.now();
    const key = newBlobKey('photos');
    // Stored before the transaction, so a request that becomes visible already has its image
    // behind `photo_key`.
    await s.blobStore.put(key, photo);
    const id = newId(now);
    let replaced: string[];
    try {
      // A newer selfie replaces the one still waiting: HR decides on the latest, and repeated
      // sends cannot pile up photos.
      replaced = await s.db.transaction().execute(async (trx) => {
        // Deleting and inserting in one transaction means a failed insert also brings the waiting
        // request back. The returned photo keys are needed after the commit, when their rows are
        // gone.
        const waiting = await deletePendingPhotoRequests(trx, e.id);
        await insertPhotoRequest(trx, {
          id,
          company_id: e.company_id,
          employee_id: e.id,
          photo_key: key,
          status: 'pending',
          reject_reason: null,
          decided_by_id: null,
          decided_at: null,
          created_at: now.toISOString(),
        });
        return waiting;
      });
    } catch (err) {
      // The row was not saved, so nothing refers to this blob. An error from the deletion is
      // swallowed so that the caller gets the original one.
      await s.blobStore.delete(key).catch(() => undefined);
      throw err;
    }
    // Runs only once the new request is committed; any earlier, a rollback would restore a row
    // whose image is gone. A failed deletion is just logged, because the new request already
    // stands.
    for (const old of replaced)
      await s.blobStore
        .delete(old)
        .catch((err: unknown) => app.log.warn({ err }, 'replaced photo not deleted'));
    return {
      success: true,
      request: {
        id,
        employee_id: e.id,
        status: 'pending',
        photo_url: s.photos.photoUrl(key),
        created_at: isoTashkent(now),
      },
    };
  });

  app.get('/photo-requests/company/:id', { schema: { params: IdParams } }, async (req) => {
    requireAdminOf(req.auth, req.params.id);
    const rows = await companyPhotoRequests(s.db, req.params.id);
    return {
      success: true,
      requests: rows.map((p) => ({
        id: p.id,
        employee_id: p.employee_id,
        status: p.status,
        photo_url: s.photos.photoUrl(p.photo_key),
        reject_reason: p.reject_reason,
        created_at: isoTashkent(new Date(p.created_at)),
        decided_at: p.decided_at ? isoTashkent(new Date(p.decided_at)) : null,
        employees: { id: p.employee_id, full_name: fullName(p), short_id: p.short_id },
      })),
    };
  });

  // Registers two routes with one handler. The loop value ends the path, picks the outcome and is
  // also the audit action; only the reject route declares a body.
  for (const decision of ['approve', 'reject'] as const) {
    app.put(
      `/photo-requests/:id/${decision}`,
      { schema: decision === 'reject' ? { params: IdParams, body: RejectBody } : { params: IdParams } },
      async (req) => {
        const a = requireAdmin(req.auth);
        const p = requireSameCompany(a, await findPhotoRequest(s.db, req.params.id), NOT_FOUND);
        // An early answer for the common case. It is not enough alone, since two administrators
        // can both read `pending` before either writes; the check inside the transaction settles
        // that.
        if (p.status !== 'pending') throw new HttpError(409, DECIDED);
        const approved = decision === 'approve';
        // An approval has no reason. For a rejection, "  dark " becomes "dark", while a missing,
        // null or blank reason becomes null, so the message below leaves out the colon: "rad etdi:
        // dark." against "rad etdi."
        const reason = approved
          ? null
          : ((req.body as { reason?: string | null } | undefined)?.reason ?? '').trim() || null;
        const now = s.clock.now();
        // Read for the name in the audit summary, which stays null if no account is found.
        const requester = await findAccount(s.db, 'employee', p.employee_id);
        const notice: NewNotification = {
          company_id: p.company_id,
          employee_id: p.employee_id,
          title: approved ? 'Profil rasmingiz tasdiqlandi ✅' : 'Profil rasmingiz rad etildi ❌',
          message: approved
            ? 'Administrator yuborgan rasmingizni tasdiqladi. Endi check-in qilishingiz mumkin.'
            : `Administrator rasmingizni rad etdi${reason ? `: ${reason}` : ''}. Iltimos, yangi selfi yuboring.`,
          link: null,
        };
        await s.db.transaction().execute(async (trx) => {
          const decided = await decidePhotoRequest(trx, p.id, {
            status: approved ? 'approved' : 'rejected',
            reject_reason: reason,
            decided_by_id: a.id,
            decided_at: now.toISOString(),
          });
          // Nothing was decided here, so someone else got there first. Throwing inside the
          // callback rolls the transaction back, and no notification or audit entry is left.
          if (!decided) throw new HttpError(409, DECIDED);
          // The employee takes over the request's blob key and the image is not copied, so both
          // rows then point at the same blob.
          if (approved) await setApprovedPhoto(trx, p.employee_id, p.photo_key);
          await storeNotification(trx, notice, now);
          await recordAudit(trx, now, p.company_id, a, {
            entity: 'photo',
            entityId: p.id,
            action: decision,
            summary: requester ? fullName(requester) : null,
            before: { status: 'pending' },
            after: { status: approved ? 'approved' : 'rejected', reason, employee_id: p.employee_id },
          });
        });
        push([notice]);
        void s.chats.toUser({ kind: 'employee', id: p.employee_id }, (t) => ({
          text: t.photoDecided(approved, reason),
        }));
        return { success: true };
      },
    );
  }
};
