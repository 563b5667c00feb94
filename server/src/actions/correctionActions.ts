import { randomUUID } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Auth } from '../auth/tokens.js';
import type { AttendanceRow, Database } from '../db/schema.js';
import { isUniqueViolation } from '../db/uniqueViolation.js';
import { msg } from '../errors.js';
import { DEFAULT_SHIFT_HOURS } from '../domain/autoClose.js';
import {
  correctionText,
  orderRefusal,
  validateCorrection,
  type CorrectionInput,
  type RecordType,
} from '../domain/correctionRules.js';
import { checkInStatus } from '../domain/lateness.js';
import { isoTashkent, todayString } from '../domain/tashkentTime.js';
import { minutesIntoDay } from '../domain/workDay.js';
import { newId } from '../ids.js';
import { dayFacts, isCounted, shiftMinutes } from '../queries/attendance.js';
import { recordAudit } from '../queries/audit.js';
import { dayInClosedMonth } from '../queries/payroll.js';
import { payrollText } from '../domain/payrollMonth.js';
import {
  correctRecord,
  dayRecordOf,
  dayRecords,
  decideCorrection,
  findCorrection,
  getCorrection,
  insertCorrectedRecord,
  insertCorrection,
  pendingCorrectionTypes,
  type CorrectionWithPeople,
} from '../queries/corrections.js';
import { departmentHeadId } from '../queries/departments.js';
import { findEmployee, fullName } from '../queries/employees.js';
import { findShift } from '../queries/shifts.js';
import { pushNotifications, storeNotification, type NewNotification } from '../push/notify.js';
import { dmy, type DayLine } from '../telegram/botTexts.js';
import { decisionKeyboard } from '../telegram/decisionKeyboard.js';
import type { ActionDeps } from './actionDeps.js';
import { decideRequest } from './requestDecision.js';
import { done, refuse, type ActionResult } from './result.js';

/** HH:mm of an instant in Tashkent. */
export const tashkentHm = (at: Date | string) => isoTashkent(new Date(at)).slice(11, 16);
const recordWord = (type: RecordType) => (type === 'check_in' ? 'kelish' : 'ketish');

/** What the server held for the day when the correction was asked: shown to whoever decides. */
export interface CorrectionEvidence {
  shift: { start_time: string; end_time: string } | null;
  records: {
    type: RecordType;
    timestamp: string;
    status: string | null;
    late_minutes: number;
    /** 'device', 'auto_close' or 'correction'. */
    origin: string;
    corrected: boolean;
    distance_meters: number | null;
  }[];
}

function evidenceOf(rows: readonly AttendanceRow[], shift: CorrectionEvidence['shift']): CorrectionEvidence {
  return {
    shift,
    records: rows.map((r) => ({
      type: r.type,
      timestamp: isoTashkent(new Date(r.at)),
      status: r.status,
      late_minutes: r.late_minutes,
      origin: r.origin,
      corrected: r.correction_id !== null,
      distance_meters: r.distance_meters === null ? null : Math.round(r.distance_meters),
    })),
  };
}

const dayLines = (e: CorrectionEvidence): DayLine[] =>
  e.records.map((r) => ({ type: r.type, time: r.timestamp.slice(11, 16), auto: r.origin === 'auto_close' }));

/**
 * A correction of one record of a day, asked by the (active) employee with a reason. It carries the
 * day as the server holds it; the head is told in the app and in his Telegram chat, with the buttons
 * that decide it (an employee without a head is decided by an administrator).
 */
export async function createCorrectionRequest(
  d: ActionDeps,
  employeeId: string,
  input: CorrectionInput,
): Promise<ActionResult<CorrectionWithPeople>> {
  const e = await findEmployee(d.db, employeeId);
  if (!e) return refuse(404, msg.employeeNotFound);
  const now = d.clock.now();
  const [all, shiftRow, pending] = await Promise.all([
    dayRecords(d.db, e.id, input.day),
    e.shift_id ? findShift(d.db, e.shift_id) : Promise.resolve(undefined),
    pendingCorrectionTypes(d.db, e.id, input.day),
  ]);
  const rows = all.filter(isCounted);
  const check = validateCorrection(input, {
    today: todayString(now),
    now,
    records: rows.map((r) => ({ type: r.type, at: new Date(r.at), origin: r.origin })),
    shift: shiftMinutes(shiftRow) ?? DEFAULT_SHIFT_HOURS,
    pending,
    rejected: new Set(all.filter((r) => !isCounted(r)).map((r) => r.type)),
  });
  if (!check.ok) return refuse(check.status, check.error);
  const c = check.correction;
  const evidence = evidenceOf(
    rows,
    shiftRow ? { start_time: shiftRow.start_time, end_time: shiftRow.end_time } : null,
  );

  const id = randomUUID();
  const head = e.department_id ? await departmentHeadId(d.db, e.department_id) : null;
  const headId = head && head !== e.id ? head : null;
  const time = tashkentHm(c.at);
  const notices: NewNotification[] = headId
    ? [
        {
          company_id: e.company_id,
          employee_id: headId,
          title: "Yangi tuzatish so'rovi",
          message: `${fullName(e)}: ${dmy(c.day)}, ${recordWord(c.record_type)} ${time}. Sabab: ${c.reason.slice(0, 200)}`,
          link: `/corrections/${id}`,
        },
      ]
    : [];
  await d.db.transaction().execute(async (trx) => {
    await insertCorrection(trx, {
      id,
      company_id: e.company_id,
      employee_id: e.id,
      day: c.day,
      kind: c.kind,
      record_type: c.record_type,
      requested_at: c.at.toISOString(),
      reason: c.reason,
      evidence: JSON.stringify(evidence),
      status: 'pending',
      decided_by_kind: null,
      decided_by_id: null,
      decided_by_name: null,
      decision_reason: null,
      decided_at: null,
      created_at: now.toISOString(),
    });
    for (const n of notices) await storeNotification(trx, n, now);
  });
  void pushNotifications(d.db, d.pushSender, notices, d.log);
  if (headId)
    void d.chats.toUser({ kind: 'employee', id: headId }, (t) => ({
      text: t.newCorrection(
        fullName(e),
        c.day,
        c.record_type,
        time,
        c.reason.slice(0, 500),
        dayLines(evidence),
      ),
      reply_markup: decisionKeyboard(t, 'c', id),
    }));
  return done(await getCorrection(d.db, id));
}

/** A refusal met while applying an approval; the transaction is rolled back with it. */
class CorrectionRefused extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const summaryOf = (r: CorrectionWithPeople) =>
  `${fullName({ first_name: r.emp_first, last_name: r.emp_last })} — ${r.day}`;

const recordFields = (r: Pick<AttendanceRow, 'type' | 'at' | 'status' | 'late_minutes' | 'origin'>) => ({
  type: r.type,
  timestamp: isoTashkent(new Date(r.at)),
  status: r.status,
  late_minutes: r.late_minutes,
  origin: r.origin,
});

/**
 * Writes an approved correction into the day: the record gets the asked time (a check-in its verdict
 * again, by the day's shift and grace) and keeps what it held before beside it; a record the day did
 * not have is added, marked as made by the correction. The record's change is audited beside the
 * decision.
 */
async function applyCorrection(
  trx: Kysely<Database>,
  r: CorrectionWithPeople,
  actor: Auth,
  now: Date,
): Promise<void> {
  // A month HR has paid is not rewritten under it: the day waits until the month is reopened.
  if (await dayInClosedMonth(trx, r.company_id, r.day))
    throw new CorrectionRefused(409, payrollText.closedForCorrection(r.day.slice(0, 7)));
  const facts = await dayFacts(trx, r.employee_id, r.day);
  if (!facts) throw new CorrectionRefused(404, msg.employeeNotFound);
  const type = r.record_type;
  const at = new Date(r.requested_at);
  if (facts.rejected.some((x) => x.type === type))
    throw new CorrectionRefused(409, correctionText.rejectedByHr);
  const target = facts.records.find((x) => x.type === type);
  const others = facts.records
    .filter((x) => x.type !== type)
    .map((x) => ({ type: x.type, at: new Date(x.at), origin: x.origin }));
  // the day changed since the request (e.g. its check-in corrected past this check-out)
  if ((type === 'check_out' && others.length === 0) || orderRefusal(type, at, others))
    throw new CorrectionRefused(409, correctionText.changed);
  const verdict =
    type === 'check_in'
      ? checkInStatus({
          isWorkDay: facts.isWorkDay,
          shiftStartMinutes: shiftMinutes(facts.shift)?.startMinutes ?? null,
          graceMinutes: facts.graceMinutes,
          // on the day's own scale: a night shift's corrected arrival at 00:30 is late, not early
          nowMinutes: minutesIntoDay(r.day, at),
        })
      : null;
  const values = {
    at: at.toISOString(),
    status: verdict?.status ?? null,
    late_minutes: verdict?.lateMinutes ?? 0,
    correction_id: r.id,
  };
  if (target) {
    if (!(await correctRecord(trx, target.id, values)))
      throw new CorrectionRefused(409, correctionText.changed);
  } else {
    try {
      await insertCorrectedRecord(trx, {
        id: newId(now),
        company_id: r.company_id,
        employee_id: r.employee_id,
        type,
        day: r.day,
        created_at: now.toISOString(),
        ...values,
      });
    } catch (err) {
      if (isUniqueViolation(err)) throw new CorrectionRefused(409, correctionText.changed);
      throw err;
    }
  }
  const after = await dayRecordOf(trx, r.employee_id, r.day, type);
  // the day's record as it changed, beside the decision's own row
  await recordAudit(trx, now, r.company_id, actor, {
    entity: 'attendance',
    entityId: after?.id ?? null,
    action: target ? 'update' : 'create',
    summary: summaryOf(r),
    before: target ? recordFields(target) : null,
    after: after ? recordFields(after) : null,
  });
}

/**
 * Decided by the requester's department head or an administrator of the company, once. An approval
 * changes the day in the same transaction as the decision and its audit row.
 */
export async function decideCorrectionRequest(
  d: ActionDeps,
  a: Auth,
  id: string,
  approved: boolean,
  rejectReason: string | null,
  claimedHeadId?: string | null,
): Promise<ActionResult<CorrectionWithPeople>> {
  const found = await findCorrection(d.db, id);
  const requestLine = (c: CorrectionWithPeople) =>
    `${dmy(c.day)}, ${recordWord(c.record_type)} ${tashkentHm(c.requested_at)}`;
  const decided = await decideRequest(d, a, found, {
    approved,
    rejectReason,
    claimedHeadId,
    notFound: correctionText.notFound,
    notice: (c, deciderName, reason) => ({
      company_id: c.company_id,
      employee_id: c.employee_id,
      title: approved ? "Tuzatish so'rovingiz tasdiqlandi ✅" : "Tuzatish so'rovingiz rad etildi ❌",
      message:
        `${requestLine(c)}. ${approved ? 'Tasdiqladi' : 'Rad etdi'}: ${deciderName}` +
        (reason ? `. Sabab: ${reason}` : ''),
      link: `/corrections/${c.id}`,
    }),
    record: async (trx, c, decision) => {
      if (!(await decideCorrection(trx, c.id, decision))) return false;
      if (approved) await applyCorrection(trx, c, a, new Date(decision.decided_at ?? d.clock.now()));
      return true;
    },
    // the decision's own row; an approval's change of the day is logged beside it (applyCorrection)
    audit: {
      entity: 'correction',
      fields: (c) => ({ day: c.day, record_type: c.record_type, time: tashkentHm(c.requested_at) }),
    },
  }).catch((err: unknown) => {
    // an approval that no longer fits the day: rolled back with the decision, answered as a refusal
    if (err instanceof CorrectionRefused) return refuse(err.status, err.message);
    throw err;
  });
  if (!decided.ok) return decided;
  const { request: c, deciderName, reason } = decided.value;
  void d.chats.toUser({ kind: 'employee', id: c.employee_id }, (t) => ({
    text: t.correctionDecided(
      approved,
      c.day,
      c.record_type,
      tashkentHm(c.requested_at),
      deciderName,
      reason,
    ),
  }));
  return done(await getCorrection(d.db, c.id));
}
