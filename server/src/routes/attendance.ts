/*
 * Records check-ins and check-outs and serves what is read back from them: an employee's own day,
 * his month, his lateness, and a company's day as figures or as lines. Recording has an order to
 * keep: facts are loaded, refusals thrown, lateness and flags worked out, the selfie stored, and
 * only then is the row inserted. Records are filed under the work day from `workDayFacts`, while
 * the company's views ask for the calendar day. The handlers share `app.deps` and keep no state
 * between requests.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@fastify/type-provider-typebox';
import { IdParams } from './schemas.js';
import {
  loadEmployeeForSelfHeadOrAdmin,
  requireAuth,
  requireEmployeeOrAdminOf,
  requireSelfInCompany,
} from '../auth/access.js';
import { isUniqueViolation } from '../db/uniqueViolation.js';
import { badRequest, forbidden, HttpError, msg, notFound } from '../errors.js';
import { checkinFlags, flagsText } from '../domain/checkinFlags.js';
import { checkinRefusal, SPOOF_MIN } from '../domain/checkinRules.js';
import { fixRefusal, fixVerdict } from '../domain/fixTrust.js';
import { DEFAULT_RADIUS_M, haversineMeters } from '../domain/geo.js';
import { isImpossibleTravel } from '../domain/impossibleTravel.js';
import { lateAllowance } from '../domain/lateAllowance.js';
import { announcedArrivalOn } from '../domain/leaveRules.js';
import { checkInStatus } from '../domain/lateness.js';
import { birthdayMessage, isBirthday, motivationMessage } from '../domain/motivation.js';
import { isoTashkent, minutesOfDay, todayString } from '../domain/tashkentTime.js';
import { todayStatus } from '../domain/todayStatus.js';
import { absentCount } from '../domain/todayFigures.js';
import { newId } from '../ids.js';
import {
  approvedLeavesBetween,
  attendanceBetween,
  attendanceRecord,
  companyDayLines,
  companyDayRecord,
  companyLateRules,
  deviceHistory,
  insertAttendance,
  lastFix,
  lateCheckInsBetween,
  shiftMinutes,
  workDayFacts,
} from '../queries/attendance.js';
import { fullName } from '../queries/employees.js';
import { holidayOn, holidaysBetween } from '../queries/holidays.js';
import { companyTodayTallies } from '../queries/todaySummary.js';
import { lateLimitNotice } from '../actions/lateLimitWarning.js';
import { storeAdminNotices } from '../queries/adminNotifications.js';
import { pushAdminNotice } from '../push/notifyAdmins.js';
import { newBlobKey } from '../storage/blobStore.js';
import { readJpegUpload } from '../storage/jpegUpload.js';

const NullableText = Type.Union([Type.String(), Type.Null()]);
/** The today list, serialized by its schema: thousands of lines at a large company. */
const CompanyDayAnswer = Type.Object({
  success: Type.Boolean(),
  date: Type.String(),
  holiday: NullableText,
  attendances: Type.Array(
    Type.Object({
      id: Type.String(),
      employee_id: Type.String(),
      type: Type.String(),
      status: NullableText,
      late_minutes: Type.Union([Type.Number(), Type.Null()]),
      date: Type.String(),
      timestamp: Type.String(),
      check_in: NullableText,
      check_out: NullableText,
      employees: Type.Object({ full_name: Type.String() }),
    }),
  ),
});

/**
 * Bounds the shape and ranges of a check-in, not its merits: a null position passes here and is
 * judged later by `checkinRefusal`. The optional fields may be absent or null, and the handler
 * treats both alike.
 */
const CheckinBody = Type.Object({
  company_id: Type.String({ minLength: 1, maxLength: 64 }),
  employee_id: Type.String({ minLength: 1, maxLength: 64 }),
  type: Type.Union([Type.Literal('check_in'), Type.Literal('check_out')]),
  branch_id: Type.Optional(Type.Union([Type.String({ maxLength: 64 }), Type.Null()])),
  latitude: Type.Union([Type.Number({ minimum: -90, maximum: 90 }), Type.Null()]),
  longitude: Type.Union([Type.Number({ minimum: -180, maximum: 180 }), Type.Null()]),
  device_id: Type.String({ minLength: 1, maxLength: 200 }),
  is_mock_location: Type.Boolean(),
  face_match_score: Type.Number({ minimum: -1, maximum: 1 }),
  spoof_score: Type.Number({ minimum: 0, maximum: 1 }),
  selfie_base64: Type.Optional(Type.Union([Type.String(), Type.Null()])),
  // sent by the app since it judges its fixes; an older app sends none of them
  location_accuracy_meters: Type.Optional(
    Type.Union([Type.Number({ minimum: 0, maximum: 1e6 }), Type.Null()]),
  ),
  location_age_ms: Type.Optional(
    Type.Union([Type.Integer({ minimum: -2_000_000_000, maximum: 2_000_000_000 }), Type.Null()]),
  ),
  device_time: Type.Optional(Type.Union([Type.String({ maxLength: 40 }), Type.Null()])),
});

/**
 * Both "3" and "03" are accepted as a month, and years run from 1900 to 2199. The values are
 * pasted into day bounds, so the patterns must keep admitting digits only.
 */
const MonthQuery = Type.Object({
  month: Type.Optional(Type.String({ pattern: '^(?:[1-9]|1[0-2]|0[1-9])$' })),
  year: Type.Optional(Type.String({ pattern: '^(?:19|20|21)\\d{2}$' })),
});

const ALREADY_IN = 'Bugun ishga kelganingiz allaqachon qayd qilingan';
const ALREADY_OUT = 'Bugun ishdan ketganingiz allaqachon qayd qilingan';
const NO_CHECKIN = "Avval ishga kelganingizni qayd qiling (check-in), so'ng check-out qiling";
const REJECTED_TODAY = "Bugungi qaydingiz HR tomonidan rad etilgan. Savolingiz bo'lsa, HR bilan bog'laning";
const BAD_DEVICE_TIME = "Qurilma vaqti (device_time) ISO ko'rinishida bo'lishi kerak";

export const attendanceRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const s = app.deps;

  app.get('/attendance/me/today-status', async (req) => {
    const a = requireAuth(req.auth);
    // An administrator is signed in too, but has no work day of his own to show.
    if (a.kind !== 'employee') throw forbidden();
    const facts = await workDayFacts(s.db, a.id, s.clock.now());
    if (!facts) throw notFound(msg.employeeNotFound);
    // The time of the day's record of this kind, or null when there is none. Rejected records sit
    // in `facts.rejected`, so they are not looked up here.
    const at = (type: string) => {
      const r = facts.records.find((x) => x.type === type);
      return r ? isoTashkent(new Date(r.at)) : null;
    };
    return {
      success: true,
      // the work day: at 02:00 a night shift's is the evening it began
      date: facts.day,
      holiday: facts.holiday,
      check_in_at: at('check_in'),
      check_out_at: at('check_out'),
      ...todayStatus({
        nowMinutes: facts.minutes,
        isWorkDay: facts.isWorkDay,
        shift: shiftMinutes(facts.shift),
        hasCheckin: facts.records.some((r) => r.type === 'check_in'),
        hasCheckout: facts.records.some((r) => r.type === 'check_out'),
        hasBranch: !!facts.branch,
        checkinRejected: facts.rejected.some((r) => r.type === 'check_in'),
      }),
    };
  });

  app.post('/attendance', { schema: { body: CheckinBody } }, async (req) => {
    const body = req.body;
    const a = requireSelfInCompany(req.auth, body);
    // One instant serves the whole request: the work day, the clock comparison, the row's id and
    // its stored times. Reading the clock again further down could put them on different sides of
    // midnight.
    const now = s.clock.now();
    // asked together: one trip to the database instead of two (a refused check-in wastes two lookups)
    const [facts, device, previous] = await Promise.all([
      workDayFacts(s.db, a.id, now),
      deviceHistory(s.db, a.id, body.device_id),
      lastFix(s.db, a.id),
    ]);
    if (!facts) throw notFound(msg.employeeNotFound);
    // A night shift's check-out (or late check-in) after midnight belongs to the evening it began.
    const day = facts.day;
    const e = facts.employee;
    const branch = facts.branch;
    // The refusals that need no decoding come first, so a check-in turned down here costs neither
    // the selfie's decoding nor a stored photo.
    const refusal = checkinRefusal(body, branch ?? null, facts.faceMatchThreshold);
    if (refusal) throw badRequest(refusal);
    // checkinRefusal has made sure of the branch and the position
    const distance =
      branch && body.latitude !== null && body.longitude !== null
        ? haversineMeters(body.latitude, body.longitude, branch.latitude, branch.longitude)
        : null;
    // An older app that sends no accuracy ends up with null, the same as one that sends null.
    const accuracy = body.location_accuracy_meters ?? null;
    // Distance, accuracy and age are judged together against the branch's own radius, or the
    // default when it has none. The verdict is used twice: it may refuse the check-in just below,
    // and otherwise it goes into the flags.
    const fix =
      branch && distance !== null
        ? fixVerdict(
            { distance, accuracy, ageMs: body.location_age_ms ?? null },
            branch.radius_meters ?? DEFAULT_RADIUS_M,
            facts.gpsAccuracyLimitMeters,
          )
        : 'unknown';
    const fixProblem = fixRefusal(fix);
    if (fixProblem) throw badRequest(fixProblem);
    // `Date.parse` gives NaN for text it cannot read, which is refused below. An absent time stays
    // null and is let through, as older apps do not send one.
    const deviceTime = body.device_time != null ? Date.parse(body.device_time) : null;
    if (deviceTime !== null && !Number.isFinite(deviceTime)) throw badRequest(BAD_DEVICE_TIME);
    // Decoded here but not stored yet: the refusals below can still end the request, and they
    // would leave a photo without a record.
    const selfie = body.selfie_base64 != null ? await readJpegUpload(body.selfie_base64, 'Selfi') : null;

    // These checks give the usual repeat a clear message. They cannot see a request running at the
    // same moment; the unique violation caught at the insert covers that case.
    const has = (list: typeof facts.records, type: string) => list.some((r) => r.type === type);
    const hasIn = has(facts.records, 'check_in');
    const hasOut = has(facts.records, 'check_out');
    // a rejected record keeps its kind's place for the day: the day stays as HR decided it
    if (has(facts.rejected, 'check_in') || has(facts.rejected, body.type))
      throw new HttpError(409, REJECTED_TODAY);
    if (body.type === 'check_in' && hasIn) throw new HttpError(409, ALREADY_IN);
    // A check-out needs an accepted check-in of the same work day. With no records it is refused
    // for the missing check-in; with both kinds present it falls to the next line as a repeat.
    if (body.type === 'check_out' && !hasIn) throw new HttpError(409, NO_CHECKIN);
    if (body.type === 'check_out' && hasOut) throw new HttpError(409, ALREADY_OUT);

    // Lateness is judged for check-ins only. A check-out keeps a null verdict, which the row
    // stores as a null status and 0 late minutes.
    const verdict =
      body.type === 'check_in'
        ? checkInStatus({
            isWorkDay: facts.isWorkDay,
            shiftStartMinutes: shiftMinutes(facts.shift)?.startMinutes ?? null,
            graceMinutes: facts.graceMinutes,
            nowMinutes: facts.minutes,
          })
        : null;

    // New means that the employee has used, or had confirmed, some device but not this one. A
    // first check-in with no history is not new; a phone used before still counts as new while
    // another is confirmed and it is not.
    const newDevice = (device.usedAny && !device.usedThis) || (device.confirmedAny && !device.confirmedThis);
    // Flags do not refuse the check-in: it is recorded, and any flag makes its `review_state`
    // pending. The travel test runs only when both the previous and the present position are
    // known. The skew is the phone's time minus the server's, so a phone at 09:05 when the server
    // has 09:00 gives 300000.
    const flags = checkinFlags({
      fix,
      impossibleTravel:
        previous?.latitude != null &&
        previous.longitude != null &&
        body.latitude !== null &&
        body.longitude !== null &&
        isImpossibleTravel(
          {
            latitude: previous.latitude,
            longitude: previous.longitude,
            at: Date.parse(previous.at),
            accuracy: previous.location_accuracy_meters,
          },
          { latitude: body.latitude, longitude: body.longitude, at: now.getTime(), accuracy },
        ),
      newDevice,
      clockSkewMs: deviceTime !== null ? deviceTime - now.getTime() : null,
      faceScore: body.face_match_score,
      faceThreshold: facts.faceMatchThreshold,
      spoofScore: body.spoof_score,
      spoofLimit: SPOOF_MIN,
    });
    // Only a late check-in can take the month over the allowance.
    const warning =
      verdict?.status === 'late'
        ? await lateLimitNotice(
            s.db,
            e,
            { day, lateMinutes: verdict.lateMinutes, atMinutes: minutesOfDay(now) },
            { graceMinutes: facts.graceMinutes, monthlyLimit: facts.monthlyLateLimitMinutes },
          )
        : null;

    // The photo is stored before the row, so an inserted row does not point to a photo still to be
    // written. The price is the clean-up in the catch below when the insert fails.
    const selfieKey = selfie ? newBlobKey('selfies') : null;
    if (selfie && selfieKey) await s.blobStore.put(selfieKey, selfie);
    const row = {
      id: newId(now),
      company_id: e.company_id,
      employee_id: e.id,
      type: body.type,
      day,
      at: now.toISOString(),
      status: verdict?.status ?? null,
      late_minutes: verdict?.lateMinutes ?? 0,
      latitude: body.latitude,
      longitude: body.longitude,
      distance_meters: distance,
      device_id: body.device_id,
      is_new_device: newDevice ? 1 : 0,
      face_match_score: body.face_match_score,
      spoof_score: body.spoof_score,
      selfie_key: selfieKey,
      created_at: now.toISOString(),
      location_accuracy_meters: accuracy,
      location_age_ms: body.location_age_ms ?? null,
      // the phone's clock is kept to be judged, never used: `at` and the status are the server's
      device_time: deviceTime !== null ? new Date(deviceTime).toISOString() : null,
      flags: flagsText(flags),
      review_state: flags.length > 0 ? ('pending' as const) : null,
      reviewer_id: null,
      reviewer_name: null,
      reviewed_at: null,
      review_reason: null,
    };
    let warned: string[] = [];
    try {
      // A lone insert needs no transaction. With a warning, the record and the administrators'
      // notices are committed together, so a failed insert leaves no notice of a lateness that was
      // not recorded.
      if (!warning) await insertAttendance(s.db, row);
      else
        warned = await s.db.transaction().execute(async (trx) => {
          await insertAttendance(trx, row);
          return storeAdminNotices(trx, warning, now);
        });
    } catch (err) {
      // Removes the photo that no row refers to. A failure of this removal is swallowed so that
      // the insert's own error decides the answer.
      if (selfieKey) await s.blobStore.delete(selfieKey).catch(() => undefined);
      // A second request of the same day that raced the first one past the checks above.
      if (isUniqueViolation(err))
        throw new HttpError(409, body.type === 'check_in' ? ALREADY_IN : ALREADY_OUT);
      // Anything but a duplicate is passed on unchanged, after the photo's removal was tried.
      throw err;
    }

    // Started only after the transaction has committed, and not awaited: the employee's answer
    // does not wait for the pushes. `warned` carries what storing the notices returned.
    if (warning) void pushAdminNotice(s.db, s.pushSender, warning, warned, app.log);

    // Compared with the work day, not the clock: a night shift's check-in at 00:30 that belongs to
    // the 14th is greeted for a birthday on the 14th.
    const birthday =
      body.type === 'check_in' && isBirthday(e.birth_date, day) ? birthdayMessage(e.first_name) : null;
    // Built from the row just inserted, without reading it back. A check-out has no verdict, so
    // its motivation message is chosen by `check_out`.
    return {
      success: true,
      status: row.status,
      late_minutes: row.late_minutes,
      motivation_message: motivationMessage(verdict?.status ?? 'check_out'),
      birthday_message: birthday,
      attendance: attendanceRecord(row, true, s.photos),
    };
  });

  app.get(
    '/attendance/employee/:id',
    { schema: { params: IdParams, querystring: MonthQuery } },
    async (req) => {
      const { auth, employee } = await loadEmployeeForSelfHeadOrAdmin(s.db, req.auth, req.params.id);
      const today = todayString(s.clock.now());
      // Month and year default separately: on 2025-04-10, `month=3` alone means 2025-03, and
      // `year=2024` alone means 2024-04. Padding turns "3" into "03", to match the form of stored
      // days.
      const year = req.query.year ?? today.slice(0, 4);
      const month = (req.query.month ?? today.slice(5, 7)).padStart(2, '0');
      // The last bound is day 31 for any month, so February ends at "02-31". That is no real date
      // and works as an upper bound only while days are compared as text.
      const [from, to] = [`${year}-${month}-01`, `${year}-${month}-31`];
      const [rows, holidays] = await Promise.all([
        attendanceBetween(s.db, employee.id, from, to),
        holidaysBetween(s.db, employee.company_id, from, to),
      ]);
      // Administrators and the employee himself get the detailed records with photos. Another
      // viewer whom the loader admits gets the same rows without detail, and no photo source is
      // handed over for them.
      const detail = auth.kind === 'admin' || auth.id === employee.id;
      return {
        success: true,
        attendances: rows.map((r) => attendanceRecord(r, detail, detail ? s.photos : undefined)),
        // the company's days off of the month, for the calendar
        holidays,
      };
    },
  );

  app.get('/attendance/late-status/:id', { schema: { params: IdParams } }, async (req) => {
    const { employee } = await loadEmployeeForSelfHeadOrAdmin(s.db, req.auth, req.params.id);
    // This is the calendar month of today: "2025-03-14" is cut to "2025-03", giving the bounds
    // "2025-03-01" and "2025-03-31".
    const month = todayString(s.clock.now()).slice(0, 7);
    const [from, to] = [`${month}-01`, `${month}-31`];
    const [rows, company, leaves] = await Promise.all([
      lateCheckInsBetween(s.db, employee.id, from, to),
      companyLateRules(s.db, employee.company_id),
      approvedLeavesBetween(s.db, employee.id, from, to),
    ]);
    // an approved lateness request excuses that day up to the arrival it announced
    const excuses = new Map<string, number>();
    // Only days with an announced arrival enter the map, so a late day without one has no excuse
    // to look up.
    for (const r of rows) {
      const announced = announcedArrivalOn(leaves, r.day);
      if (announced !== undefined) excuses.set(r.day, announced);
    }
    // The rows go in with both the late minutes and the time of arrival, since an excuse is
    // measured against the arrival. A company without its own settings gets a limit of 60 minutes
    // a month and a grace of 5.
    return {
      success: true,
      ...lateAllowance(
        rows.map((r) => ({
          day: r.day,
          lateMinutes: r.late_minutes,
          atMinutes: minutesOfDay(new Date(r.at)),
        })),
        company?.monthly_late_limit_minutes ?? 60,
        excuses,
        company?.late_grace_minutes ?? 5,
      ),
    };
  });

  // The today list's figures without its lines: what the administrator's home opens with.
  app.get('/attendance/company/:id/today/summary', { schema: { params: IdParams } }, async (req) => {
    requireEmployeeOrAdminOf(req.auth, req.params.id);
    // The calendar day, unlike the work day used when recording: at 02:00 a night shift's check-in
    // is filed under the evening before and is not in these figures.
    const day = todayString(s.clock.now());
    const [t, holiday] = await Promise.all([
      companyTodayTallies(s.db, req.params.id, day),
      holidayOn(s.db, req.params.id, day),
    ]);
    // `absent` is derived here from the tallies, with the holiday taken into account. `present`
    // can exceed `total`: 10 listed employees who all came, plus one being deleted who checked in,
    // give 11 present of 10.
    return {
      success: true,
      date: day,
      holiday,
      total: t.total,
      present: t.present,
      late: t.late,
      on_leave: t.onLeave,
      absent: absentCount(t.total, t.present, t.onLeave, holiday !== null),
      not_checked_out: t.notCheckedOut,
      departments: t.departments.map((d) => ({
        department_id: d.departmentId,
        total: d.total,
        arrived: d.arrived,
      })),
    };
  });

  // Fastify serializes the answer by the response schema and drops fields it does not name, so a
  // field added to the lines must be added to `CompanyDayAnswer` as well.
  app.get(
    '/attendance/company/:id/today',
    { schema: { params: IdParams, response: { 200: CompanyDayAnswer } }, config: { etag: true } },
    async (req) => {
      requireEmployeeOrAdminOf(req.auth, req.params.id);
      const day = todayString(s.clock.now());
      const [rows, holiday] = await Promise.all([
        companyDayLines(s.db, req.params.id, day),
        holidayOn(s.db, req.params.id, day),
      ]);
      // One Tashkent timestamp per record, shared by its own line and its colleague line's check_in/check_out.
      const stamps = rows.map((r) => isoTashkent(new Date(r.at)));
      // Two passes are needed: these maps must be full before a line is built, because an
      // employee's check-out may come before or after his check-in in the rows. With 08:55 and
      // 18:02 recorded, both of his lines carry both times; with no check-out yet, the single line
      // has null there.
      const inAt = new Map<string, string>();
      const outAt = new Map<string, string>();
      rows.forEach((r, i) => (r.type === 'check_in' ? inAt : outAt).set(r.employee_id, stamps[i] as string));
      // The same lines for colleagues and administrators: place, device, scores and selfie stay in each
      // employee's own list, which the administrator opens per person.
      return {
        success: true,
        date: day,
        // nobody is expected on a holiday: not arriving is no absence
        holiday,
        attendances: rows.map((r, i) =>
          companyDayRecord(r, stamps[i] as string, {
            check_in: inAt.get(r.employee_id) ?? null,
            check_out: outAt.get(r.employee_id) ?? null,
            full_name: fullName(r),
          }),
        ),
      };
    },
  );
};
