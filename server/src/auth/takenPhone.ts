import { HttpError, msg } from '../errors.js';
import { employeePhoneHolder } from '../queries/employees.js';
import type { Services } from '../services.js';
import { countAttempt } from './attempts.js';

/** Refusals of phones held outside the company, per company per hour: probing phones stays slow. */
const FOREIGN_PHONE_REFUSALS_PER_HOUR = 10;

export const takenPhoneText = {
  phoneTaken: 'Bu telefon raqam boshqa xodimga tegishli',
  phoneUnavailable: "Bu telefon raqam bilan xodim qo'shib bo'lmaydi. Xodimdan boshqa raqam so'rang",
} as const;

/**
 * Refuses a phone another employee already has (blocked ones and leavers included). Phones are one
 * sign-in across companies (employee sign-in takes no company), so they stay unique everywhere; a
 * phone of another company is refused without saying so, and only a few times an hour.
 */
export async function refuseTakenPhone(
  s: Services,
  companyId: string,
  phone: string,
  exceptEmployeeId?: string,
): Promise<void> {
  const holder = await employeePhoneHolder(s.db, phone, exceptEmployeeId);
  if (!holder) return;
  if (holder.company_id === companyId) throw new HttpError(409, takenPhoneText.phoneTaken);
  const key = `employees:foreign-phone:company:${companyId}`;
  if ((await countAttempt(s.db, key, 60, s.clock.now())) > FOREIGN_PHONE_REFUSALS_PER_HOUR)
    throw new HttpError(429, msg.tooManyAttempts);
  throw new HttpError(409, takenPhoneText.phoneUnavailable);
}

/**
 * Counts `count` refusals of phones held outside the company at once (an import's file), against the
 * same hourly allowance as single adds: a file of phones is no faster way to probe them.
 */
export async function countForeignPhoneRefusals(
  s: Services,
  companyId: string,
  count: number,
): Promise<void> {
  const key = `employees:foreign-phone:company:${companyId}`;
  for (let i = 0; i < count; i += 1)
    if ((await countAttempt(s.db, key, 60, s.clock.now())) > FOREIGN_PHONE_REFUSALS_PER_HOUR)
      throw new HttpError(429, msg.tooManyAttempts);
}
