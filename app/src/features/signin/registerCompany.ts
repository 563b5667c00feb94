import { objectOf, textOf } from '../../api/json';
import type { AdminRecord, CompanyRef, SessionAnswer } from '../../api/records';
import type { AdminHomeArgs } from '../../navigation/routeArgs';

/** What the registration form holds, as typed. */
export interface RegisterFields {
  companyName: string;
  inn: string;
  lastName: string;
  firstName: string;
  phone: string;
  password: string;
}

/** The phone as sent: every character that is not a digit removed ("+998 " is decoration only). */
export function registerPhone(field: string): string {
  return field.replace(/[^0-9]/g, '');
}

/**
 * The password as it will be signed in with: the login form trims what is typed, so blanks around
 * the password would make an account nobody can enter.
 */
export function registerPassword(field: string): string {
  return field.trim();
}

/** The first problem of the form, in the words shown to the user; null when the code may be sent. */
export function registerFieldsProblem(f: RegisterFields): string | null {
  if (!f.companyName || !f.inn || !f.phone || !f.password || !f.firstName || !f.lastName) {
    return "Barcha maydonlarni to'ldiring";
  }
  if (f.inn.length !== 9) return "INN 9 ta raqam bo'lishi kerak";
  if (registerPhone(f.phone).length !== 9) return "Telefon 9 ta raqam bo'lishi kerak";
  const password = registerPassword(f.password);
  if (password.length <= 7) return 'Parol kamida 8 ta belgi';
  if (!/[A-Za-z]/.test(password)) return "Parolda harf bo'lishi kerak";
  if (!/[0-9]/.test(password)) return "Parolda raqam bo'lishi kerak";
  return null;
}

/** The code must be six characters as typed; blanks count, and are trimmed away when sent. */
export function registerCodeProblem(code: string): string | null {
  return code.length === 6 ? null : "OTP kodi 6 ta raqam bo'lishi kerak";
}

/** Body of POST /auth/register-company, keys in the server's order. */
export function registerCompanyBody(f: RegisterFields, code: string): Record<string, string> {
  return {
    company_name: f.companyName.trim(),
    inn: f.inn.trim(),
    admin_phone: registerPhone(f.phone),
    admin_password: registerPassword(f.password),
    admin_first_name: f.firstName.trim(),
    admin_last_name: f.lastName.trim(),
    otp_code: code.trim(),
  };
}

/** The administrator record of a registration answer; built from the form when the server sends none. */
export function registeredAdmin(answer: SessionAnswer, f: RegisterFields): AdminRecord {
  const admin = objectOf<AdminRecord>(answer.admin);
  if (admin) return admin;
  return {
    company_id: objectOf<CompanyRef>(answer.company)?.id,
    name: `${f.lastName.trim()} ${f.firstName.trim()}`,
  };
}

/** What the administrator home opens with right after a registration (names as typed). */
export function registeredAdminArgs(answer: SessionAnswer, f: RegisterFields): AdminHomeArgs {
  return {
    adminName: `${f.lastName} ${f.firstName}`,
    companyId: textOf(objectOf<CompanyRef>(answer.company)?.id),
    companyName: f.companyName,
  };
}
