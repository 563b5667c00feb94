/*
 * Fills an empty database with one fixed company that people can log into and explore at once.
 * seedDemoIfEmpty checks for an existing company, hashes the shared password and creates the ids,
 * then inserts company, administrator, branch, shift, department and employees in one transaction.
 * Inside that same transaction seedHistory takes the checks and leaves computed by demoHistory and
 * stores them row by row. The three employee ids travel as an ordered tuple, and both history
 * functions assign lateness, leave and deciders by position in it.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { hashPassword } from '../auth/passwords.js';
import { newId } from '../ids.js';
import { DEFAULT_SHIFT } from '../domain/defaultShift.js';
import { addDays, startOfDay, todayString } from '../domain/tashkentTime.js';
import { demoHistory } from './demoHistory.js';
import { BRANCH_POINT } from './demoPlace.js';

/**
 * One password serves the administrator and the three employees: it is hashed once and the same
 * hash goes into each of their rows.
 */
export const DEMO_PASSWORD = 'Demo1234';

/**
 * These phones and names are repeated as literals in the inserts below, so a change here must be
 * made there too or the listed login will not match a stored row. Names read last name first.
 */
export const demoAccounts = [
  { kind: 'administrator', name: 'Admin Demo', phone: '900000001' },
  { kind: 'employee (head of Buxgalteriya)', name: 'Karimov Aziz', phone: '901000001' },
  { kind: 'employee (Buxgalteriya)', name: 'Rahimova Dilnoza', phone: '901000002' },
  { kind: 'employee (no department)', name: 'Toshmatov Bobur', phone: '901000003' },
] as const;

/** Seeds the fixed demo company when the database has no company at all; true when it did. */
export async function seedDemoIfEmpty(db: Kysely<Database>, now: Date): Promise<boolean> {
  // A single company row of any origin is enough to stop the seeding, so repeated calls add
  // nothing.
  const any = await db.selectFrom('companies').select('id').limit(1).executeTakeFirst();
  if (any) return false;
  // Hashing finishes before the transaction opens, so the transaction does not stay open while it
  // runs.
  const hash = await hashPassword(DEMO_PASSWORD);
  const at = now.toISOString();
  const companyId = newId(now);
  const branchId = newId(now);
  const shiftId = newId(now);
  const departmentId = newId(now);
  // The ids exist before any insert because rows refer to each other: the department names its
  // head before that employee is stored.
  const ids = [newId(now), newId(now), newId(now)] as const;
  const adminId = newId(now);
  // If any insert fails, history included, everything rolls back; the next call then finds no
  // company and seeds from the start.
  await db.transaction().execute(async (tx) => {
    // The 30 days equal the reach of the loop in demoHistory. With today at 2026-03-18 the company
    // dates from the start of 2026-02-16, the earliest day that can carry a check.
    await tx
      .insertInto('companies')
      .values({
        id: companyId,
        name: 'Demo MChJ',
        inn: '123456789',
        // registered when its month of history begins, so that history's months can be paid
        created_at: startOfDay(addDays(todayString(now), -30)).toISOString(),
      })
      .execute();
    await tx
      .insertInto('admins')
      .values({
        id: adminId,
        company_id: companyId,
        first_name: 'Demo',
        last_name: 'Admin',
        phone: '900000001',
        password_hash: hash,
        blocked_at: null,
        created_at: at,
      })
      .execute();
    await tx
      .insertInto('branches')
      .values({
        id: branchId,
        company_id: companyId,
        name: 'Bosh ofis',
        latitude: BRANCH_POINT.latitude,
        longitude: BRANCH_POINT.longitude,
        radius_meters: 150,
        created_at: at,
      })
      .execute();
    await tx
      .insertInto('shifts')
      .values({
        id: shiftId,
        company_id: companyId,
        ...DEFAULT_SHIFT,
        created_at: at,
      })
      .execute();
    // The head's employee row is inserted further down, so a foreign key on head_employee_id that
    // is checked immediately would reject this order.
    await tx
      .insertInto('departments')
      .values({
        id: departmentId,
        company_id: companyId,
        name: 'Buxgalteriya',
        head_employee_id: ids[0],
        created_at: at,
      })
      .execute();
    // Order matters: the entries use ids[0] to ids[2], and the history treats the second person as
    // the one with sick leave and a pending vacation, the third as the one with a day off.
    const people = [
      {
        id: ids[0],
        last: 'Karimov',
        first: 'Aziz',
        phone: '901000001',
        dept: departmentId,
        role: 'head',
        position: 'Bosh buxgalter',
        gender: 'male',
        birth: '1985-04-12',
        hire: '2020-02-01',
        salary: 9000000,
      },
      {
        id: ids[1],
        last: 'Rahimova',
        first: 'Dilnoza',
        phone: '901000002',
        dept: departmentId,
        role: 'employee',
        position: 'Buxgalter',
        gender: 'female',
        birth: '1994-09-23',
        hire: '2022-06-15',
        salary: 6000000,
      },
      {
        id: ids[2],
        last: 'Toshmatov',
        first: 'Bobur',
        phone: '901000003',
        dept: null,
        role: 'employee',
        position: 'Haydovchi',
        gender: 'male',
        birth: '1990-12-05',
        hire: '2023-03-01',
        salary: 5000000,
      },
    ];
    // Counts from 1, so the employees get the short ids "1", "2" and "3" in list order.
    let n = 0;
    for (const p of people) {
      n += 1;
      await tx
        .insertInto('employees')
        .values({
          id: p.id,
          company_id: companyId,
          short_id: String(n),
          first_name: p.first,
          last_name: p.last,
          phone: p.phone,
          phone_secondary: null,
          email: null,
          passport_serial: null,
          pinfl: null,
          birth_date: p.birth,
          gender: p.gender,
          address_actual: null,
          address_registered: null,
          position: p.position,
          role: p.role,
          department_id: p.dept,
          shift_id: shiftId,
          branch_id: branchId,
          rest_days: 'saturday,sunday',
          salary: p.salary,
          photo_key: null,
          fcm_token: null,
          hire_date: p.hire,
          created_at: at,
          password_hash: hash,
          otp_confirmed_at: null,
          blocked_at: null,
        })
        .execute();
    }
    // Runs on the same transaction and after the employees, whose ids the attendance and leave
    // rows carry.
    await seedHistory(tx, { companyId, adminId, now, people: ids });
  });
  return true;
}

/** The last 30 days of the demo company, so a newcomer sees a filled dashboard, calendar and statistics. */
async function seedHistory(
  tx: Kysely<Database>,
  d: { companyId: string; adminId: string; now: Date; people: readonly [string, string, string] },
): Promise<void> {
  const [head, accountant, driver] = d.people;
  // Each pair is an index into the working days counted back from yesterday, starting at 0, and
  // the minutes late. For today 2026-03-18, [6, 12] means a 09:12 check-in on 2026-03-09. Index 4
  // for the accountant and 9 for the driver are approved days away, where demoHistory writes no
  // checks, so a late entry there would have no effect.
  const history = demoHistory(todayString(d.now), [
    { id: head, late: [[6, 12]] },
    {
      id: accountant,
      late: [
        [2, 7],
        [11, 25],
      ],
    },
    {
      id: driver,
      late: [
        [0, 18],
        [8, 9],
        [15, 40],
      ],
    },
  ]);
  const at = d.now.toISOString();
  // Id and created_at follow the moment of the check rather than the seeding time, as if the row
  // had been written then. The distance of 12 metres lies within the branch radius of 150.
  for (const c of history.checks) {
    await tx
      .insertInto('attendance')
      .values({
        id: newId(c.at),
        company_id: d.companyId,
        employee_id: c.employeeId,
        type: c.type,
        day: c.day,
        at: c.at.toISOString(),
        status: c.status,
        late_minutes: c.lateMinutes,
        latitude: BRANCH_POINT.latitude,
        longitude: BRANCH_POINT.longitude,
        distance_meters: 12,
        device_id: `demo-device-${c.employeeId.slice(-4)}`,
        is_new_device: 0,
        face_match_score: 0.91,
        spoof_score: 0.93,
        selfie_key: null,
        created_at: c.at.toISOString(),
      })
      .execute();
  }
  for (const l of history.leaves) {
    // The decider's kind, id and name and the decision time are filled together or all stay null,
    // so a pending request shows no trace of a decision.
    const decided = l.status === 'approved';
    // the head decides the accountant's requests; the administrator those of staff without a head
    const byHead = l.employeeId === accountant;
    await tx
      .insertInto('leaves')
      .values({
        id: newId(d.now),
        company_id: d.companyId,
        employee_id: l.employeeId,
        type: l.type,
        start_date: l.start,
        end_date: l.end,
        reason: l.reason,
        expected_time: null,
        status: l.status,
        decided_by_kind: decided ? (byHead ? 'employee' : 'admin') : null,
        decided_by_id: decided ? (byHead ? head : d.adminId) : null,
        decided_by_name: decided ? (byHead ? 'Karimov Aziz' : 'Admin Demo') : null,
        decision_reason: null,
        decided_at: decided ? at : null,
        created_at: at,
      })
      .execute();
  }
}
