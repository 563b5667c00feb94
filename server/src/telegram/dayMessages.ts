import type { Kysely } from 'kysely';
import type { Database, EmployeeRow } from '../db/schema.js';
import { dayOffLeaveOn } from '../domain/leaveRules.js';
import { parseRestDays } from '../domain/restDays.js';
import { minutesOfDay, todayString, weekdayOf } from '../domain/tashkentTime.js';
import { todayReport } from '../domain/todayReport.js';
import { approvedLeavesBetween, shiftMinutes, workDayFacts } from '../queries/attendance.js';
import { approvedLeavesOn, departmentDay, holidayOn, holidaysFrom } from '../queries/botChats.js';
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
  const today = todayString(now);
  const [facts, leaves, holiday] = await Promise.all([
    workDayFacts(db, e.id, today),
    approvedLeavesBetween(db, e.id, today, today),
    holidayOn(db, e.company_id, today),
  ]);
  if (!facts) return t.inactive;
  const checkIn = facts.records.find((r) => r.type === 'check_in');
  const checkOut = facts.records.find((r) => r.type === 'check_out');
  const shift = shiftMinutes(facts.shift);
  const r = todayReport({
    today,
    nowMinutes: minutesOfDay(now),
    restDay: parseRestDays(facts.employee.rest_days).has(weekdayOf(today)),
    holiday,
    leaves,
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
  const lines = [t.todayTitle(today)];
  if (r.kind === 'holiday' && r.holiday) lines.push(t.holiday(r.holiday));
  else if (r.kind === 'leave' && r.leaveType) lines.push(t.onLeave(r.leaveType));
  else if (r.kind === 'rest_day') lines.push(t.restDay);
  lines.push(shift ? t.shift(shift.startMinutes, shift.endMinutes) : t.noShift);
  if (r.announcedArrivalMinutes !== null) lines.push(t.announced(r.announcedArrivalMinutes));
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
  const [dept, staff, holiday] = await Promise.all([
    findDepartment(db, e.department_id),
    departmentDay(db, e.department_id, today),
    holidayOn(db, e.company_id, today),
  ]);
  if (!dept) return [t.noDepartment];
  const leaves = await approvedLeavesOn(
    db,
    staff.map((s) => s.id),
    today,
  );
  const weekday = weekdayOf(today);
  let inToday = 0;
  const lines = staff.map((s) => {
    const name = fullName(s) + (s.id === e.id ? t.you : '');
    if (s.in_at) {
      inToday += 1;
      const at = minutesOfDay(new Date(s.in_at));
      return s.out_at ? t.colleagueLeft(name, at, minutesOfDay(new Date(s.out_at))) : t.colleagueIn(name, at);
    }
    const leave = dayOffLeaveOn(
      leaves.filter((l) => l.employee_id === s.id),
      today,
    );
    if (leave) return t.colleagueLeave(name, leave.type);
    if (holiday !== null || parseRestDays(s.rest_days).has(weekday)) return t.colleagueRest(name);
    return t.colleagueAway(name);
  });
  // Telegram takes at most 4096 characters a message: a large department comes in several.
  const out: string[] = [];
  let current = t.colleaguesTitle(dept.name, inToday, staff.length);
  for (const line of lines) {
    if (current.length + line.length + 1 > 4000) {
      out.push(current);
      current = line;
    } else current += `\n${line}`;
  }
  out.push(current);
  return out;
}
