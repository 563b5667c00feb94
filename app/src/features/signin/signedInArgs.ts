import type { AdminHomeArgs, HomeArgs } from '../../navigation/routeArgs';

type Rec = Record<string, unknown>;

const obj = (v: unknown): Rec | null =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Rec) : null;
/** A field as text when it holds a value (ids may come as numbers); absent and null give null. */
const text = (v: unknown): string | null => (v === undefined || v === null ? null : String(v));

/** Home arguments from a stored employee record (session restore). */
export function homeArgsFromStored(record: Rec): HomeArgs {
  const name = text(record.name) ?? `${text(record.last_name) ?? ''} ${text(record.first_name) ?? ''}`.trim();
  return {
    employeeName: name,
    employeeId: text(record.id) ?? '',
    companyId: text(obj(record.company)?.id) ?? text(record.company_id) ?? '',
  };
}

/** Administrator home arguments from a stored record; missing names are the fixed "Admin" and "Kompaniya". */
export function adminArgsFromStored(record: Rec): AdminHomeArgs {
  return {
    adminName: text(record.name) ?? 'Admin',
    companyId: text(record.company_id) ?? text(obj(record.company)?.id) ?? '',
    companyName: text(obj(record.company)?.name) ?? 'Kompaniya',
  };
}

/** Home arguments from a sign-in (or code) answer; `fallbackName` is the translated "employee". */
export function homeArgsFromAnswer(answer: Rec, fallbackName: string, fallbackId = ''): HomeArgs {
  const employee = obj(answer.employee) ?? {};
  return {
    employeeName: text(employee.name) ?? fallbackName,
    employeeId: text(employee.id) ?? fallbackId,
    companyId: text(obj(employee.company)?.id) ?? text(employee.company_id) ?? '',
  };
}

/** Administrator home arguments from an admin-login answer, with translated fallbacks. */
export function adminArgsFromAnswer(
  answer: Rec,
  fallbackName: string,
  fallbackCompany: string,
): AdminHomeArgs {
  const admin = obj(answer.admin) ?? {};
  return {
    adminName: text(admin.name) ?? fallbackName,
    companyId: text(admin.company_id) ?? text(obj(admin.company)?.id) ?? '',
    companyName: text(obj(admin.company)?.name) ?? fallbackCompany,
  };
}
