import { objectOf, textOf, textOrNull } from '../../api/json';
import type { AdminRecord, CompanyRef, EmployeeRecord, SessionAnswer } from '../../api/records';
import type { AdminHomeArgs, HomeArgs } from '../../navigation/routeArgs';

// the nested records are read as they come: anything but an object names no company
const company = (record: EmployeeRecord | AdminRecord): CompanyRef | null =>
  objectOf<CompanyRef>(record.company);

/** Home arguments from a stored employee record (session restore). */
export function homeArgsFromStored(record: EmployeeRecord): HomeArgs {
  const name = textOrNull(record.name) ?? `${textOf(record.last_name)} ${textOf(record.first_name)}`.trim();
  return {
    employeeName: name,
    employeeId: textOrNull(record.id) ?? '',
    companyId: textOrNull(company(record)?.id) ?? textOrNull(record.company_id) ?? '',
  };
}

/** Administrator home arguments from a stored record; missing names are the fixed "Admin" and "Kompaniya". */
export function adminArgsFromStored(record: AdminRecord): AdminHomeArgs {
  return {
    adminName: textOrNull(record.name) ?? 'Admin',
    companyId: textOrNull(record.company_id) ?? textOrNull(company(record)?.id) ?? '',
    companyName: textOrNull(company(record)?.name) ?? 'Kompaniya',
  };
}

/** Home arguments from a sign-in (or code) answer; `fallbackName` is the translated "employee". */
export function homeArgsFromAnswer(answer: SessionAnswer, fallbackName: string, fallbackId = ''): HomeArgs {
  const employee = objectOf<EmployeeRecord>(answer.employee) ?? {};
  return {
    employeeName: textOrNull(employee.name) ?? fallbackName,
    employeeId: textOrNull(employee.id) ?? fallbackId,
    companyId: textOrNull(company(employee)?.id) ?? textOrNull(employee.company_id) ?? '',
  };
}

/** Administrator home arguments from an admin-login answer, with translated fallbacks. */
export function adminArgsFromAnswer(
  answer: SessionAnswer,
  fallbackName: string,
  fallbackCompany: string,
): AdminHomeArgs {
  const admin = objectOf<AdminRecord>(answer.admin) ?? {};
  return {
    adminName: textOrNull(admin.name) ?? fallbackName,
    companyId: textOrNull(admin.company_id) ?? textOrNull(company(admin)?.id) ?? '',
    companyName: textOrNull(company(admin)?.name) ?? fallbackCompany,
  };
}
