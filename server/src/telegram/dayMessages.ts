/*
 * Builds the texts that answer the bot's questions about the day, the coming holidays and the
 * department. Each function loads its rows, works out the facts through the domain rules and then
 * picks phrases from the given BotTexts, so wording and language stay outside; nothing is sent or
 * written here. The current time is passed in, which keeps all dates within one answer in
 * agreement. The day and department answers use a person's work day, which after midnight can
 * still be yesterday.
 */
import type { Kysely } from 'kysely';
import type { Database, EmployeeRow } from '../db/schema.js';
import { dayOffLeaveOn } from '../domain/leaveRules.js';
import { parseRestDays } from '../domain/restDays.js';
import { addDays, minutesOfDay, todayString, weekdayOf } from '../domain/tashkentTime.js';
import { workDayAt } from '../domain/workDay.js';
import { todayReport } from '../domain/todayReport.js';
import { shiftMinutes, workDayFacts } from '../queries/attendance.js';
import { approvedLeavesOn, departmentDay } from '../queries/botChats.js';
import { loadCompanyRules } from '../queries/companyRules.js';
import { holidaysBetween, holidaysFrom } from '../queries/holidays.js';
import { findDepartment } from '../queries/departments.js';
import { fullName } from '../queries/employees.js';
import { dmy, type BotTexts } from './botTexts.js';

/** /today: the day's shift, arrival and leaving, lateness, leave, rest day or holiday. */
export async function todayMessage(
  db: Kysely<Database>,
  e: EmployeeRow,
  t: BotTexts,
  now: Date,
): Promise<string> {
  const facts = await workDayFacts(db, e.id, now);
  // No facts means there is no day to report, so the text for an inactive account is the whole
  // answer.
  if (!facts) return t.inactive;
  const checkIn = facts.records.find((r) => r.type === 'check_in');
  const checkOut = facts.records.find((r) => r.type === 'check_out');
  const shift = shiftMinutes(facts.shift);
  // The domain report works in minutes from midnight, so stored timestamps are converted first; a
  // missing arrival or leaving is passed as null.
  const r = todayReport({
    today: facts.day,
    nowMinutes: facts.minutes,
    restDay: facts.restDay,
    holiday: facts.holiday,
    leaves: facts.leaves,
    shift,
    graceMinutes: facts.graceMinutes,
    checkIn: checkIn
      ? {
          atMinutes: minutesOfDay(new Date(checkIn.at)),
          status: checkIn.status ?? 'present',
          lateMinutes: checkIn.late_minutes,
        }
      : null,
    checkOutMinutes: checkOut ? minutesOfDay(new Date(checkOut.at)) : null,
    hasBranch: !!facts.branch,
  });
  // After midnight a night shift still running is the one of the evening before.
  const lines = [facts.day === todayString(now) ? t.todayTitle(facts.day) : t.nightShiftTitle(facts.day)];
  // At most one of these headings is added; an ordinary working day gets none.
  if (r.kind === 'holiday' && r.holiday) lines.push(t.holiday(r.holiday));
  else if (r.kind === 'leave' && r.leaveType) lines.push(t.onLeave(r.leaveType));
  else if (r.kind === 'rest_day') lines.push(t.restDay);
  // Printed on days off as well, so the employee still sees the usual hours.
  lines.push(shift ? t.shift(shift.startMinutes, shift.endMinutes) : t.noShift);
  if (r.announcedArrivalMinutes !== null) lines.push(t.announced(r.announcedArrivalMinutes));
  // A recorded arrival is shown whatever the kind of day, so someone who came in on a holiday sees
  // it. The reminder about a missing arrival is for working days only.
  if (r.checkIn) {
    lines.push(
      r.checkIn.status === 'late'
        ? t.arrivedLate(r.checkIn.atMinutes, r.checkIn.lateMinutes)
        : t.arrived(r.checkIn.atMinutes),
    );
    lines.push(r.checkOutMinutes !== null ? t.left(r.checkOutMinutes) : t.notLeft);
  } else if (r.kind === 'work') {
    lines.push(t.notArrived);
    if (r.lateSoFar !== null) lines.push(t.lateSoFar(r.lateSoFar));
  }
  return lines.join('\n');
}

/** /holidays: the company's coming holidays. */
export async function holidaysMessage(
  db: Kysely<Database>,
  e: EmployeeRow,
  t: BotTexts,
  now: Date,
): Promise<string> {
  const list = await holidaysFrom(db, e.company_id, todayString(now), 15);
  if (list.length === 0) return t.noHolidays;
  return [t.holidaysTitle, ...list.map((h) => `${dmy(h.date)} — ${h.name}`)].join('\n');
}

/** /colleagues: the department's people and who of them is in today; names and times only. */
export async function colleaguesMessages(
  db: Kysely<Database>,
  e: EmployeeRow,
  t: BotTexts,
  now: Date,
): Promise<string[]> {
  if (!e.department_id) return [t.noDepartment];
  const today = todayString(now);
  // Yesterday is loaded too, because a colleague on a night shift may still belong to it.
  const yesterday = addDays(today, -1);
  const [dept, { people, records }, holidays, rules] = await Promise.all([
    findDepartment(db, e.department_id),
    departmentDay(db, e.department_id, [yesterday, today]),
    holidaysBetween(db, e.company_id, yesterday, today),
    loadCompanyRules(db, e.company_id),
  ]);
  if (!dept) return [t.noDepartment];
  const leaves = await approvedLeavesOn(
    db,
    people.map((s) => s.id),
    yesterday,
    today,
  );
  // Raised inside the map below, so the title with this count can be built only after all lines
  // are made.
  let inToday = 0;
  const lines = people.map((s) => {
    const name = fullName(s) + (s.id === e.id ? t.you : '');
    const own = records.filter((r) => r.employee_id === s.id);
    // Gives the time of this person's first matching record on that day, or undefined if there is
    // none.
    const at = (day: string, type: string) => own.find((r) => r.day === day && r.type === type)?.at;
    // Each colleague's own work day: one on a night shift is still at work after midnight.
    const { day } = workDayAt({
      now,
      shift:
        s.start_time !== null && s.end_time !== null
          ? shiftMinutes({ start_time: s.start_time, end_time: s.end_time })
          : null,
      openSinceYesterday: !!at(yesterday, 'check_in') && !at(yesterday, 'check_out'),
      checkoutGraceMinutes: (rules?.checkout_grace_hours ?? 4) * 60,
    });
    const inAt = at(day, 'check_in');
    const outAt = at(day, 'check_out');
    // Arrival is tested before leave and rest days: whoever came in counts as present even on a
    // day off.
    if (inAt) {
      inToday += 1;
      const arrived = minutesOfDay(new Date(inAt));
      return outAt
        ? t.colleagueLeft(name, arrived, minutesOfDay(new Date(outAt)))
        : t.colleagueIn(name, arrived);
    }
    // The leaves were loaded for two days, so they are narrowed to this person and to his own work
    // day.
    const leave = dayOffLeaveOn(
      leaves.filter((l) => l.employee_id === s.id),
      day,
    );
    if (leave) return t.colleagueLeave(name, leave.type);
    if (holidays.some((h) => h.date === day) || parseRestDays(s.rest_days).has(weekdayOf(day)))
      return t.colleagueRest(name);
    return t.colleagueAway(name);
  });
  // Telegram takes at most 4096 characters a message: a large department comes in several.
  const out: string[] = [];
  let current = t.colleaguesTitle(dept.name, inToday, people.length);
  for (const line of lines) {
    // The 1 is the line break: 3990 characters plus a line of 9 make exactly 4000 and still fit,
    // while a line of 10 starts a new message. Splitting falls between people, and later messages
    // carry no title.
    if (current.length + line.length + 1 > 4000) {
      out.push(current);
      current = line;
    } else current += `\n${line}`;
  }
  // The last message is still open when the loop ends; with no people it holds just the title.
  out.push(current);
  return out;
}
