import type { Kysely } from 'kysely';
import type { ChangeKind, Database, EmployeeChangeRow } from '../db/schema.js';
import { changeInForce } from '../domain/effectiveChanges.js';
import { todayString } from '../domain/tashkentTime.js';
import { newId } from '../ids.js';
import type { Auth } from '../auth/tokens.js';
import { inTransaction } from '../db/inTransaction.js';
import { recordAudit, type AuditFields } from './audit.js';
import { keepSalaryBaseline } from './salaryBaselines.js';

/**
 * Applies every change that has become due by `today` (Tashkent date): the employee gets the value
 * in force for each kind. Idempotent; safe to run from several instances.
 */
export async function applyDueChanges(
  db: Kysely<Database>,
  today: string,
  nowIso: string,
  employeeId?: string,
): Promise<number> {
  let q = db
    .selectFrom('employee_changes')
    .select(['employee_id', 'kind'])
    .distinct()
    .where('applied_at', 'is', null)
    .where('effective_from', '<=', today);
  if (employeeId) q = q.where('employee_id', '=', employeeId);
  const groups = await q.execute();
  let applied = 0;
  for (const g of groups) {
    applied += await inTransaction(db, async (tx) => {
      // Row lock on the employee (a no-op update works on both databases): two appliers of the same
      // employee, say an administrator's change and the scheduler, run one after the other, so the
      // later one sees every change the earlier one committed and the newest value wins.
      await tx
        .updateTable('employees')
        .set((eb) => ({ id: eb.ref('id') }))
        .where('id', '=', g.employee_id)
        .execute();
      const due = await tx
        .selectFrom('employee_changes')
        .selectAll()
        .where('employee_id', '=', g.employee_id)
        .where('kind', '=', g.kind)
        .where('effective_from', '<=', today)
        .execute();
      const inForce = changeInForce(due, today);
      if (inForce) await setCurrent(tx, g.employee_id, g.kind, inForce.value);
      const pending = due.filter((c) => c.applied_at === null).map((c) => c.id);
      if (pending.length === 0) return 0;
      // Only the rows read above: one recorded meanwhile stays due for its own applier.
      const r = await tx
        .updateTable('employee_changes')
        .set({ applied_at: nowIso })
        .where('id', 'in', pending)
        .where('applied_at', 'is', null)
        .executeTakeFirst();
      return Number(r.numUpdatedRows);
    });
  }
  return applied;
}

async function setCurrent(tx: Kysely<Database>, employeeId: string, kind: ChangeKind, value: string | null) {
  const e = tx.updateTable('employees').where('id', '=', employeeId);
  if (kind === 'salary') {
    await e.set({ salary: value === null ? null : Number(value) }).execute();
  } else if (kind === 'shift') {
    // A shift removed since the change was recorded leaves the current one in place. A shift that
    // sets rest days gives them to whoever moves to it; one without leaves the employee's own.
    const shift = value
      ? await tx.selectFrom('shifts').select(['id', 'rest_days']).where('id', '=', value).executeTakeFirst()
      : undefined;
    if (shift)
      await e
        .set(shift.rest_days ? { shift_id: shift.id, rest_days: shift.rest_days } : { shift_id: shift.id })
        .execute();
  } else if (kind === 'branch') {
    // As with shifts: a branch removed since the change was recorded leaves the current one in place.
    if (value && (await tx.selectFrom('branches').select('id').where('id', '=', value).executeTakeFirst())) {
      await e.set({ branch_id: value }).execute();
    }
  } else {
    const exists =
      value === null ||
      (await tx.selectFrom('departments').select('id').where('id', '=', value).executeTakeFirst());
    await e.set({ department_id: exists ? value : null }).execute();
  }
}

export interface NewChange {
  kind: ChangeKind;
  /** Salary as decimal text, shift, department or branch id (null: no department). */
  value: string | null;
  /** Department, shift or branch name, kept for the history. */
  label: string | null;
  schedule: string | null;
  effectiveFrom: string;
  note: string | null;
}

const AUDIT_ENTITY: Record<ChangeKind, string> = {
  salary: 'salary',
  shift: 'employee_shift',
  department: 'employee_department',
  branch: 'employee_branch',
};

/** What the audit log keeps of a recorded change: the value (with its name) and from when. */
function changeAfter(c: NewChange): AuditFields {
  const when = { effective_from: c.effectiveFrom, note: c.note };
  if (c.kind === 'salary') return { salary: c.value === null ? null : Number(c.value), ...when };
  if (c.kind === 'shift') return { shift_id: c.value, shift_name: c.label, schedule: c.schedule, ...when };
  if (c.kind === 'department') return { department_id: c.value, department_name: c.label, ...when };
  return { branch_id: c.value, branch_name: c.label, ...when };
}

/**
 * Records a change, with its audit row, and applies it at once when it is due today (Tashkent) or
 * earlier: all in one transaction, so a change that cannot be applied is not recorded either.
 */
export async function recordChange(
  db: Kysely<Database>,
  now: Date,
  employee: { id: string; company_id: string; first_name: string; last_name: string },
  c: NewChange,
  actor: Auth,
): Promise<{ applies_now: boolean; effective_from: string }> {
  const today = todayString(now);
  await inTransaction(db, async (trx) => {
    await insertChange(trx, now, employee, c);
    await recordAudit(trx, now, employee.company_id, actor, {
      entity: AUDIT_ENTITY[c.kind],
      entityId: employee.id,
      action: 'create',
      // the employee's full name as everywhere (employees.ts's fullName; that module imports this one)
      summary: `${employee.last_name} ${employee.first_name}`.trim(),
      after: changeAfter(c),
    });
    await applyDueChanges(trx, today, now.toISOString(), employee.id);
  });
  return { applies_now: c.effectiveFrom <= today, effective_from: c.effectiveFrom };
}

async function insertChange(
  db: Kysely<Database>,
  now: Date,
  employee: { id: string; company_id: string },
  c: NewChange,
): Promise<void> {
  // Before the first salary change is applied over it, the salary it replaces is kept.
  if (c.kind === 'salary') await keepSalaryBaseline(db, now, employee.id);
  await db
    .insertInto('employee_changes')
    .values({
      id: newId(now),
      company_id: employee.company_id,
      employee_id: employee.id,
      kind: c.kind,
      value: c.value,
      label: c.label,
      schedule: c.schedule,
      effective_from: c.effectiveFrom,
      note: c.note,
      created_at: now.toISOString(),
      applied_at: null,
    })
    .execute();
}

/** Every change recorded for the employee, applied or still due, in no particular order. */
export async function employeeChanges(
  db: Kysely<Database>,
  employeeId: string,
): Promise<EmployeeChangeRow[]> {
  return db.selectFrom('employee_changes').selectAll().where('employee_id', '=', employeeId).execute();
}
