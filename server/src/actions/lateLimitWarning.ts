/*
 * Decides whether a late check-in takes an employee over the monthly lateness allowance and, if
 * so, builds the notice for administrators. The month's stored late check-ins and approved leaves
 * are read together, reduced to earlier latenesses and announced arrivals, and passed to the
 * crossing rule with the new check-in. Nothing is written here; storing the notice is left to the
 * caller.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import type { LateCheckIn } from '../domain/lateAllowance.js';
import { lateLimitCrossing } from '../domain/lateLimitCrossing.js';
import { announcedArrivalOn } from '../domain/leaveRules.js';
import { minutesOfDay } from '../domain/tashkentTime.js';
import { approvedLeavesBetween, lateCheckInsBetween } from '../queries/attendance.js';
import type { NewAdminNotice } from '../queries/adminNotifications.js';

export const LATE_LIMIT_KIND = 'late_limit';
export const LATE_LIMIT_TITLE = 'Kechikish limiti oshdi';
export const lateLimitMessage = (name: string, used: number, limit: number) =>
  `${name} shu oyda ${used} daqiqa kechikdi (limit ${limit} daqiqa)`;

/**
 * The notice for the company's administrators when this late check-in (not yet stored) takes the
 * employee's month over the lateness allowance; null when it does not. Keyed by employee and month,
 * so HR hears of each employee's month once.
 */
export async function lateLimitNotice(
  db: Kysely<Database>,
  e: { id: string; company_id: string; first_name: string; last_name: string },
  current: LateCheckIn,
  rules: { graceMinutes: number; monthlyLimit: number },
): Promise<NewAdminNotice | null> {
  // A check-in on 2025-03-14 gives month 2025-03 and the range 2025-03-01 to 2025-03-31.
  const month = current.day.slice(0, 7);
  const [from, to] = [`${month}-01`, `${month}-31`];
  const [rows, leaves] = await Promise.all([
    lateCheckInsBetween(db, e.id, from, to),
    approvedLeavesBetween(db, e.id, from, to),
  ]);
  // The current day is left out because its check-in is passed separately as `current`; a stored
  // row for that day would count it twice.
  const earlier = rows
    .filter((r) => r.day !== current.day)
    .map((r) => ({ day: r.day, lateMinutes: r.late_minutes, atMinutes: minutesOfDay(new Date(r.at)) }));
  const excuses = new Map<string, number>();
  // The current day is looked up as well, so an announced late arrival today is also taken into
  // account. Days without an announcement get no entry in the map.
  for (const day of [...earlier.map((r) => r.day), current.day]) {
    const announced = announcedArrivalOn(leaves, day);
    if (announced !== undefined) excuses.set(day, announced);
  }
  const r = lateLimitCrossing({
    earlier,
    current,
    excuses,
    graceMinutes: rules.graceMinutes,
    monthlyLimit: rules.monthlyLimit,
  });
  if (!r.crossed) return null;
  return {
    company_id: e.company_id,
    kind: LATE_LIMIT_KIND,
    title: LATE_LIMIT_TITLE,
    message: lateLimitMessage(`${e.first_name} ${e.last_name}`.trim(), r.usedMinutes, rules.monthlyLimit),
    link: `/employees/${e.id}`,
    dedupe_key: `${LATE_LIMIT_KIND}:${e.id}:${month}`,
  };
}
