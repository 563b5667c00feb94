import type { Kysely } from 'kysely';
import type { Database, EmployeeRow } from '../db/schema.js';
import { forbidden, msg, notFound, unauthorized } from '../errors.js';
import { headedDepartmentIds } from '../queries/departments.js';
import { findEmployee, findEmployeeOnRecord } from '../queries/employees.js';
import type { Auth } from './tokens.js';

// One-line access checks that open every handler. They throw an HttpError the error
// handler turns into { success: false, error }: 401 without a caller, 403 for a plain
// refusal, 404 where the record belongs to another company and must not be revealed.

/** Any signed-in caller. */
export function requireAuth(auth: Auth | null): Auth {
  if (!auth) throw unauthorized();
  return auth;
}

/** The employee named in the path, and only that employee. */
export function requireEmployeeSelf(auth: Auth | null, employeeId: string): Auth {
  const a = requireAuth(auth);
  if (a.kind !== 'employee' || a.id !== employeeId) throw forbidden();
  return a;
}

/** An employee sending a request for himself (`employee_id`) in his own company (`company_id`). */
export function requireSelfInCompany(
  auth: Auth | null,
  body: { employee_id: string; company_id: string },
): Auth {
  const a = requireEmployeeSelf(auth, body.employee_id);
  if (body.company_id !== a.companyId) throw forbidden();
  return a;
}

/** The signed-in employee's own active record; 404 once it is gone. */
export async function loadSelf(db: Kysely<Database>, auth: Auth): Promise<EmployeeRow> {
  const e = await findEmployee(db, auth.id);
  if (!e) throw notFound(msg.employeeNotFound);
  return e;
}

/** An administrator of the company named in the path. */
export function requireAdminOf(auth: Auth | null, companyId: string): Auth {
  const a = requireAuth(auth);
  if (a.kind !== 'admin' || a.companyId !== companyId) throw forbidden();
  return a;
}

/** Any administrator; the record's company is checked with `requireSameCompany` once it is loaded. */
export function requireAdmin(auth: Auth | null): Auth {
  const a = requireAuth(auth);
  if (a.kind !== 'admin') throw forbidden();
  return a;
}

/** Employee or administrator of the company named in the path. */
export function requireEmployeeOrAdminOf(auth: Auth | null, companyId: string): Auth {
  const a = requireAuth(auth);
  if (a.companyId !== companyId) throw forbidden();
  return a;
}

/** A loaded record of another company is answered as missing. */
export function requireSameCompany<T extends { company_id: string }>(
  auth: Auth,
  row: T | undefined,
  missing: string = msg.notFound,
): T {
  if (!row || row.company_id !== auth.companyId) throw notFound(missing);
  return row;
}

/** The caller heads the department that `employee` belongs to. */
export async function requireHeadOf(
  db: Kysely<Database>,
  auth: Auth | null,
  employee: { company_id: string; department_id: string | null },
): Promise<Auth> {
  const a = requireAuth(auth);
  if (a.kind !== 'employee' || a.companyId !== employee.company_id || !employee.department_id)
    throw forbidden();
  const heads = await headedDepartmentIds(db, a.id);
  if (!heads.includes(employee.department_id)) throw forbidden();
  return a;
}

/** The employee themself, the head of their department, or an administrator of their company. */
export async function requireSelfHeadOrAdmin(
  db: Kysely<Database>,
  auth: Auth | null,
  employee: { id: string; company_id: string; department_id: string | null },
): Promise<Auth> {
  const a = requireAuth(auth);
  if (a.companyId !== employee.company_id) throw notFound(msg.employeeNotFound);
  if (a.kind === 'admin') return a;
  if (a.id === employee.id) return a;
  return requireHeadOf(db, a, employee);
}

/** The (active) employee named in the path, for themself, their head or their administrator; 404 if missing. */
export async function loadEmployeeForSelfHeadOrAdmin(
  db: Kysely<Database>,
  auth: Auth | null,
  employeeId: string,
): Promise<{ auth: Auth; employee: EmployeeRow }> {
  const a = requireAuth(auth);
  const employee = await findEmployeeOnRecord(db, employeeId);
  // A leaver's record stays readable for his administrators only.
  if (!employee || (employee.deactivated_at !== null && a.kind !== 'admin'))
    throw notFound(msg.employeeNotFound);
  await requireSelfHeadOrAdmin(db, a, employee);
  return { auth: a, employee };
}

/** The employee named (a leaver too), for an administrator of their company; another company's is missing. */
export async function loadEmployeeForAdmin(
  db: Kysely<Database>,
  auth: Auth,
  employeeId: string,
): Promise<EmployeeRow> {
  return requireSameCompany(auth, await findEmployeeOnRecord(db, employeeId), msg.employeeNotFound);
}
