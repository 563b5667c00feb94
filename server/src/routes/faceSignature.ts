/*
 * Lets employees read, store and remove their own face embedding. Each handler passes
 * requireEmployeeSelf first and then works with the id it returns. A save never overwrites: if the
 * insert hits a unique key the answer is 409, so replacing a face takes a delete and then a new
 * save. The delete carries the daily limit, through a re-enrolment entry written in the same
 * transaction as the removal.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@fastify/type-provider-typebox';
import { IdParams } from './schemas.js';
import { loadSelf, requireEmployeeSelf } from '../auth/access.js';
import { isUniqueViolation } from '../db/uniqueViolation.js';
import { badRequest, HttpError } from '../errors.js';
import { checkPrototype } from '../domain/facePrototype.js';
import { isoTashkent, todayString } from '../domain/tashkentTime.js';
import { newId } from '../ids.js';
import {
  deleteFaceSignature,
  findFaceSignature,
  insertFaceSignature,
  insertReenrolment,
  reenrolledOn,
} from '../queries/faceSignature.js';
import { loadCompanyRules } from '../queries/companyRules.js';

/**
 * The schema only caps the array at 1024 items; the items themselves are left unknown and judged
 * by checkPrototype in the handler.
 */
const SaveBody = Type.Object({
  embedding: Type.Array(Type.Unknown(), { maxItems: 1024 }),
  version: Type.String({ maxLength: 10 }),
});

/**
 * Thrown inside the delete transaction to undo it when there was no row to remove; the handler
 * then answers success.
 */
class NothingStored extends Error {}

const RATE_LIMITED =
  "Yuzni qayta ro'yxatdan o'tish kuniga 1 martadan ko'p emas. Iltimos ertaga urinib ko'ring.";

export const faceSignatureRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const s = app.deps;

  app.get('/employees/:id/face-signature', { schema: { params: IdParams } }, async (req) => {
    const a = requireEmployeeSelf(req.auth, req.params.id);
    const [row, rules] = await Promise.all([
      findFaceSignature(s.db, a.id),
      loadCompanyRules(s.db, a.companyId),
    ]);
    // The phone compares with the company's threshold, the same one the check-in is held to.
    const threshold = rules?.face_match_threshold ?? null;
    // Having no stored face is a normal answer, not a 404, and the threshold is still sent with
    // it.
    if (!row)
      return {
        success: true,
        enrolled: false,
        version: null,
        embedding: null,
        face_match_threshold: threshold,
      };
    return {
      success: true,
      enrolled: true,
      face_match_threshold: threshold,
      version: row.version,
      embedding: JSON.parse(row.embedding) as number[],
      created_at: isoTashkent(new Date(row.created_at)),
    };
  });

  app.post('/employees/:id/face-signature', { schema: { params: IdParams, body: SaveBody } }, async (req) => {
    const a = requireEmployeeSelf(req.auth, req.params.id);
    if (req.body.version !== 'v3') throw badRequest('Faqat "v3" yuz ma\'lumoti qabul qilinadi');
    const check = checkPrototype(req.body.embedding);
    if (!check.ok) throw badRequest(check.error);
    const e = await loadSelf(s.db, a);
    const now = s.clock.now();
    try {
      // There is no look-up beforehand: the unique key decides, so two saves at the same moment
      // cannot both succeed.
      await insertFaceSignature(s.db, {
        employee_id: e.id,
        company_id: e.company_id,
        version: 'v3',
        embedding: JSON.stringify(check.embedding),
        created_at: now.toISOString(),
      });
    } catch (err) {
      // Replacing a stored face goes through DELETE, which is limited to once a day.
      if (isUniqueViolation(err)) {
        throw new HttpError(
          409,
          "Yuz allaqachon ro'yxatdan o'tgan. Qayta ro'yxatdan o'tish uchun avval eskisini o'chiring.",
        );
      }
      throw err;
    }
    return { success: true };
  });

  app.delete('/employees/:id/face-signature', { schema: { params: IdParams } }, async (req) => {
    const a = requireEmployeeSelf(req.auth, req.params.id);
    const now = s.clock.now();
    const day = todayString(now);
    const limited = () => new HttpError(429, RATE_LIMITED, { code: 'REENROLL_RATE_LIMIT' });
    // Answers the ordinary repeat early; two deletes that both get past this point are settled by
    // the insert below.
    if (await reenrolledOn(s.db, a.id, day)) throw limited();
    try {
      await s.db.transaction().execute(async (trx) => {
        // The day's entry first: a second delete racing this one waits on the unique key and fails.
        await insertReenrolment(trx, {
          id: newId(now),
          employee_id: a.id,
          day,
          created_at: now.toISOString(),
        });
        // Throwing, rather than returning, makes the transaction roll back the entry inserted just
        // above.
        if (!(await deleteFaceSignature(trx, a.id))) throw new NothingStored();
      });
    } catch (err) {
      // Nothing stored: nothing to re-enrol, and the day's one re-enrolment is kept.
      if (err instanceof NothingStored) return { success: true };
      if (isUniqueViolation(err)) throw limited();
      throw err;
    }
    return { success: true };
  });
};
