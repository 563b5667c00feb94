/*
 * Sets a company's rules over HTTP and checks that they are validated, logged and then obeyed
 * wherever they apply: check-ins, late status, the face check on the phone and account deletion.
 * It also checks how stored face scores are summed up into bins and a suggested threshold. The
 * usual path is to seed a company with default rules, change one as its admin, and ask another
 * endpoint for the effect. One app and one clock serve all tests, so the dated ones set the clock
 * first, and separate companies keep rules and log rows apart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RULE_BOUNDS } from '../src/domain/ruleBounds.js';
import { russianOf } from '../src/i18n/localizeAnswer.js';
import { newId } from '../src/ids.js';
import { runDailyJobs } from '../src/scheduler.js';
import { checkinBody, tashkent } from './attendanceFixtures.js';
import { bearer, body, createTestApp, seedCompany, seedEmployee, type TestApp } from './helpers.js';

let t: TestApp;
beforeAll(async () => {
  // Fixes the server's fallback at 30 days, the figure expected wherever a company has no deletion
  // grace of its own.
  t = await createTestApp({ env: { ACCOUNT_DELETION_GRACE_DAYS: '30' } });
});
afterAll(async () => t?.close());

/**
 * The token is optional because the account deletion requests identify the person by phone,
 * password and code.
 */
const send = (method: 'GET' | 'PUT' | 'POST', url: string, token?: string, payload?: object) =>
  t.app.inject({ method, url: `/api${url}`, headers: token ? bearer(token) : {}, payload });

/**
 * Reads the rules with a request of their own, so a test sees what was stored and not what the PUT
 * echoed.
 */
const rulesOf = async (companyId: string, token: string) =>
  body(await send('GET', `/companies/${companyId}/rules`, token)).rules as Record<string, unknown>;

/**
 * Limited to one company because the database also holds the log rows of the other tests.
 */
const auditRows = (companyId: string, entity: string) =>
  t.db.db
    .selectFrom('audit_log')
    .selectAll()
    .where('company_id', '=', companyId)
    .where('entity', '=', entity)
    .execute();

describe('GET and PUT /companies/:id/rules', () => {
  it("answers a new company's rules, the server's deletion grace in force, and the measured figures", async () => {
    const c = await seedCompany(t);
    const res = body(await send('GET', `/companies/${c.company.id}/rules`, c.adminToken));
    // The whole body is compared, so a rule added to or dropped from the answer fails here. A new
    // company has no check-ins yet, so the figures cannot come from its own data.
    expect(res).toEqual({
      success: true,
      rules: {
        late_grace_minutes: 5,
        monthly_late_limit_minutes: 60,
        late_penalty_per_minute: 0,
        overtime_multiplier: 2,
        deletion_grace_days: 30,
        deletion_grace_days_default: 30,
        face_match_threshold: 0.7,
        gps_accuracy_limit_meters: 100,
        checkout_grace_hours: 4,
      },
      face_match_figures: [
        { threshold: 0.75, frr_photo: 29.2, frr_prototype: 6.1, far: 0 },
        { threshold: 0.7, frr_photo: 9.2, frr_prototype: 0.5, far: 0 },
        { threshold: 0.65, frr_photo: 3.3, frr_prototype: 0, far: 0 },
        { threshold: 0.6, frr_photo: 1.7, frr_prototype: 0, far: 0 },
      ],
    });
  });

  it('changes only the fields sent, logs one row of what changed, and keeps them', async () => {
    const c = await seedCompany(t, 'Qoida MChJ');
    const res = await send('PUT', `/companies/${c.company.id}/rules`, c.adminToken, {
      late_grace_minutes: 10,
      overtime_multiplier: 1.5,
      monthly_late_limit_minutes: 60, // as it was: not a change
      deletion_grace_days: 14,
    });
    expect(res.statusCode).toBe(200);
    expect(body(res).rules).toMatchObject({
      late_grace_minutes: 10,
      overtime_multiplier: 1.5,
      monthly_late_limit_minutes: 60,
      deletion_grace_days: 14,
      deletion_grace_days_default: 30,
      face_match_threshold: 0.7,
    });
    expect(await rulesOf(c.company.id, c.adminToken)).toMatchObject({
      late_grace_minutes: 10,
      deletion_grace_days: 14,
    });
    const rows = await auditRows(c.company.id, 'rules');
    // One request gives one row however many rules it changes; here three changes share it.
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      action: 'update',
      actor_kind: 'admin',
      actor_id: c.adminId,
      actor_name: 'Admin Qoida MChJ',
      summary: 'Qoida MChJ',
      entity_id: c.company.id,
    });
    // The stored deletion grace was null, although the GET answer shows 30: the log keeps the raw
    // value, and the answer shows the one in force. The monthly limit was sent unchanged and is in
    // neither half.
    expect(JSON.parse(rows[0]!.before!)).toEqual({
      late_grace_minutes: 5,
      overtime_multiplier: 2,
      deletion_grace_days: null,
    });
    expect(JSON.parse(rows[0]!.after!)).toEqual({
      late_grace_minutes: 10,
      overtime_multiplier: 1.5,
      deletion_grace_days: 14,
    });

    // back to the server's grace; sending what is already there logs nothing
    await send('PUT', `/companies/${c.company.id}/rules`, c.adminToken, { deletion_grace_days: null });
    await send('PUT', `/companies/${c.company.id}/rules`, c.adminToken, { late_grace_minutes: 10 });
    expect((await rulesOf(c.company.id, c.adminToken)).deletion_grace_days).toBe(30);
    // Three PUT requests but two rows: the first change and the return to null. The last one sent
    // the 10 minutes already stored.
    expect(await auditRows(c.company.id, 'rules')).toHaveLength(2);
  });

  // The numbers lie just outside their ranges, and '100' shows that text is not converted to a
  // number. The expected sentences come from RULE_BOUNDS itself, so a change of wording there
  // needs no change here.
  it.each([
    ['a grace over two hours', { late_grace_minutes: 121 }, RULE_BOUNDS.late_grace_minutes.problem],
    ['a threshold below 0.60', { face_match_threshold: 0.59 }, RULE_BOUNDS.face_match_threshold.problem],
    ['a threshold above 0.85', { face_match_threshold: 0.86 }, RULE_BOUNDS.face_match_threshold.problem],
    ['a penalty as text', { late_penalty_per_minute: '100' }, RULE_BOUNDS.late_penalty_per_minute.problem],
    [
      'a typo among good fields',
      { late_grace_minutes: 7, checkout_grace: 2 },
      "Bunday qoida yo'q: checkout_grace",
    ],
  ])('refuses %s, naming the field, and changes nothing', async (_what, payload, error) => {
    const c = await seedCompany(t);
    const res = await send('PUT', `/companies/${c.company.id}/rules`, c.adminToken, payload);
    expect(res.statusCode).toBe(400);
    expect(body(res)).toEqual({ success: false, error });
    // In the typo case the grace of 7 was valid by itself, yet it must still read 5: one bad field
    // rejects the whole request before anything is written.
    expect(await rulesOf(c.company.id, c.adminToken)).toMatchObject({
      late_grace_minutes: 5,
      face_match_threshold: 0.7,
    });
    expect(await auditRows(c.company.id, 'rules')).toHaveLength(0);
  });

  it('says each refusal in Russian too', () => {
    // A sentence that comes back unchanged fails, so a new bound needs its Russian wording too.
    for (const b of Object.values(RULE_BOUNDS)) expect(russianOf(b.problem)).not.toBe(b.problem);
    // The unknown name varies with the request, so the translation has to carry it over.
    expect(russianOf("Bunday qoida yo'q: x")).toBe('Такого правила нет: x');
  });
});

describe("the company's rules in force", () => {
  it("a grace changed through the rules changes a new check-in's lateness", async () => {
    const c = await seedCompany(t);
    const a = await seedEmployee(t, c);
    const b = await seedEmployee(t, c);
    // The clock stands at 09:08 for both check-ins, so only the rule differs between them. Eight
    // minutes is more than the grace of 5 and is reported in full as 8, not as the 3 beyond it.
    // With a grace of 10 the same arrival is on time with 0.
    t.clock.set(tashkent('2026-03-02', '09:08'));
    const before = body(await send('POST', '/attendance', a.token, checkinBody(c, a.employee)));
    expect(before).toMatchObject({ success: true, status: 'late', late_minutes: 8 });
    await send('PUT', `/companies/${c.company.id}/rules`, c.adminToken, { late_grace_minutes: 10 });
    const after = body(await send('POST', '/attendance', b.token, checkinBody(c, b.employee)));
    expect(after).toMatchObject({ success: true, status: 'on_time', late_minutes: 0 });
  });

  it("a changed allowance is the one the employee's late status reads", async () => {
    const c = await seedCompany(t);
    const { employee, token } = await seedEmployee(t, c);
    await send('PUT', `/companies/${c.company.id}/rules`, c.adminToken, { monthly_late_limit_minutes: 90 });
    const status = body(await send('GET', `/attendance/late-status/${employee.id}`, token));
    // Nothing has been used yet, so the remainder equals the new limit.
    expect(status).toMatchObject({ monthly_limit: 90, remaining: 90 });
  });

  // The scores lie one ten-thousandth from the threshold, so rounding them would show: 0.7999 to
  // two places is 0.80 and would pass. The pair at 0.6 does the same at the lowest threshold a
  // company may set.
  it.each([
    [0.8, 0.7999, 400],
    [0.8, 0.8001, 200],
    [0.6, 0.5999, 400],
    [0.6, 0.6001, 200],
  ])('with the threshold %s a check-in scoring %s is answered %s', async (threshold, score, status) => {
    t.clock.set(tashkent('2026-03-02', '08:30'));
    const c = await seedCompany(t);
    const { employee, token } = await seedEmployee(t, c);
    await send('PUT', `/companies/${c.company.id}/rules`, c.adminToken, { face_match_threshold: threshold });
    const res = await send(
      'POST',
      '/attendance',
      token,
      checkinBody(c, employee, { face_match_score: score }),
    );
    expect(res.statusCode).toBe(status);
    if (status === 400) expect(body(res).error).toContain('Yuz mos kelmadi');
  });

  it('hands the phone the threshold with the stored face', async () => {
    const c = await seedCompany(t);
    const { employee, token } = await seedEmployee(t, c);
    // Asked twice, before and after the change, so the second answer proves that the threshold is
    // read anew and not fixed at enrolment.
    const ask = async () => body(await send('GET', `/employees/${employee.id}/face-signature`, token));
    expect(await ask()).toMatchObject({ success: true, enrolled: false, face_match_threshold: 0.7 });
    await send('PUT', `/companies/${c.company.id}/rules`, c.adminToken, { face_match_threshold: 0.78 });
    // The 192 equal parts of 1/√192 give a vector of length 1, since 192 × 1/192 = 1.
    await t.db.db
      .insertInto('face_signatures')
      .values({
        employee_id: employee.id,
        company_id: c.company.id,
        version: 'v3',
        embedding: JSON.stringify(Array.from({ length: 192 }, () => 1 / Math.sqrt(192))),
        created_at: t.clock.now().toISOString(),
      })
      .execute();
    expect(await ask()).toMatchObject({
      success: true,
      enrolled: true,
      version: 'v3',
      face_match_threshold: 0.78,
    });
  });

  it.each([
    ['its own grace', 10, 10],
    ["the server's grace", null, 30],
  ])('an account deletion waits %s', async (_what, companyDays, days) => {
    const c = await seedCompany(t);
    const { employee } = await seedEmployee(t, c);
    // In the null case no rule is sent at all, so the company keeps its unset value and the
    // server's 30 days apply.
    if (companyDays !== null)
      await send('PUT', `/companies/${c.company.id}/rules`, c.adminToken, {
        deletion_grace_days: companyDays,
      });
    // Taken from the clock and not written as a date, because earlier tests, including the first
    // case of this table, have moved it.
    const start = t.clock.now().getTime();
    // This first step checks the password and sends the code that the next request must quote, so
    // the order cannot change.
    await send('POST', '/auth/delete-me', undefined, { phone: employee.phone, password: 'Demo1234' });
    const done = body(
      await send('POST', '/auth/confirm-delete', undefined, {
        user_type: 'employee',
        user_id: employee.id,
        otp_code: t.otp.lastCode(employee.phone),
      }),
    );
    expect(done).toMatchObject({ success: true, grace_days: days });
    expect(done.message).toContain(`${days} kun`);
    const deletion = await t.db.db
      .selectFrom('account_deletions')
      .selectAll()
      .where('user_id', '=', employee.id)
      .executeTakeFirstOrThrow();
    // Exact to the millisecond, 864,000,000 for ten days, which holds because the test clock does
    // not run on between the requests.
    expect(Date.parse(deletion.remove_after) - start).toBe(days * 86400_000);
    // the block is in the log, and so is the removal when it falls due
    t.clock.set(new Date(start + days * 86400_000));
    // The jobs are run by hand at the very moment the deletion falls due, so an account must be
    // removed at that instant and not only after it.
    await runDailyJobs({ db: t.db.db, clock: t.clock, blobStore: t.blobs });
    const log = (await auditRows(c.company.id, 'employee')).map((r) => [r.action, r.actor_kind]);
    // The two entries have different actors: the employee asked for the block, while the removal
    // is done by the scheduled job with nobody signed in.
    expect(log).toEqual([
      ['block', 'employee'],
      ['delete', 'system'],
    ]);
  });
});

describe('GET /companies/:id/face-scores', () => {
  // Writes rows straight to the table, one per day from firstDay on, so scores and dates can be
  // chosen freely without passing the check-in rules.
  async function storeScores(companyId: string, employeeId: string, scores: number[], firstDay: string) {
    const rows = scores.map((score, i) => {
      // Parsed and printed in UTC, so the machine's own time zone cannot shift a day. From
      // 2026-06-21 the tenth score, at index 9, lands on 2026-06-30.
      const day = new Date(Date.parse(`${firstDay}T00:00:00Z`) + i * 86400_000).toISOString().slice(0, 10);
      return {
        id: newId(),
        company_id: companyId,
        employee_id: employeeId,
        type: 'check_in' as const,
        day,
        at: `${day}T03:50:00.000Z`,
        status: 'on_time',
        late_minutes: 0,
        latitude: null,
        longitude: null,
        distance_meters: null,
        device_id: 'd',
        is_new_device: 0,
        face_match_score: score,
        spoof_score: 0.9,
        selfie_key: null,
        created_at: `${day}T03:50:00.000Z`,
      };
    });
    await t.db.db.insertInto('attendance').values(rows).execute();
  }

  it('bins the check-ins of the days asked for and says nothing with too few', async () => {
    t.clock.set(tashkent('2026-06-30', '12:00'));
    const c = await seedCompany(t);
    const { employee } = await seedEmployee(t, c);
    // ten days ending today, and one older than the ten days asked for
    await storeScores(c.company.id, employee.id, [0.5], '2026-06-20');
    await storeScores(
      c.company.id,
      employee.id,
      [0.8, 0.81, 0.9, 0.42, 1, 0.75, 0.75, 0.99, 0.7, 0.77],
      '2026-06-21',
    );
    // Ten days count today as one of them: 21 to 30 June. The 0.5 of 20 June is one day too old,
    // which leaves a count of 10, and that is too few for a recommendation.
    const res = body(await send('GET', `/companies/${c.company.id}/face-scores?days=10`, c.adminToken));
    expect(res).toMatchObject({
      success: true,
      count: 10,
      lowest_accepted: 0.42,
      recommended_threshold: null,
    });
    const bins = (res.scores as { bins: { from: number; to: number; accepted: number; rejected: number }[] })
      .bins;
    // Thirty bins of 0.02 cover 0.40 to 1.00, and empty ones are sent as well.
    expect(bins).toHaveLength(30);
    const filled = bins.filter((b) => b.accepted > 0).map((b) => [b.from, b.accepted]);
    // A bin includes its lower end, so 0.7 opens its own bin while both 0.75 scores fall into the
    // one from 0.74. The last bin takes its upper end too: 0.99 and 1 are both counted from 0.98.
    expect(filled).toEqual([
      [0.42, 1],
      [0.7, 1],
      [0.74, 2],
      [0.76, 1],
      [0.8, 2],
      [0.9, 1],
      [0.98, 2],
    ]);
    expect(bins.every((b) => b.rejected === 0)).toBe(true);
  });

  it('counts the check-ins HR rejected apart: not genuine, not in the advice', async () => {
    t.clock.set(tashkent('2026-06-30', '12:00'));
    const c = await seedCompany(t);
    const { employee } = await seedEmployee(t, c);
    await storeScores(c.company.id, employee.id, [0.71, 0.9], '2026-06-25');
    // Marks just one of the two scores as rejected, found by the same 0.71 that was stored.
    await t.db.db
      .updateTable('attendance')
      .set({ review_state: 'rejected', flags: 'face_near_threshold' })
      .where('employee_id', '=', employee.id)
      .where('face_match_score', '=', 0.71)
      .execute();
    const res = body(await send('GET', `/companies/${c.company.id}/face-scores?days=10`, c.adminToken));
    // The count keeps both records, but the rejected 0.71 is skipped for the lowest accepted
    // score, which becomes 0.9. Otherwise somebody else's face could pull the advice down.
    expect(res).toMatchObject({ count: 2, rejected_count: 1, lowest_accepted: 0.9 });
    const bins = (res.scores as { bins: { from: number; accepted: number; rejected: number }[] }).bins;
    expect(bins.filter((b) => b.accepted + b.rejected > 0)).toEqual([
      { from: 0.7, to: 0.72, accepted: 0, rejected: 1 },
      { from: 0.9, to: 0.92, accepted: 1, rejected: 0 },
    ]);
  });

  it('recommends from thirty scores on, never above the threshold in force', async () => {
    t.clock.set(tashkent('2026-06-30', '12:00'));
    const c = await seedCompany(t);
    const staff = await Promise.all([seedEmployee(t, c), seedEmployee(t, c)]);
    // From 0.8 up in steps of 0.005 to 0.945. Thirty is the smallest number that gets advice, and
    // it is reached by the company as a whole: each of the two employees has only fifteen.
    const scores = Array.from({ length: 30 }, (_, i) => 0.8 + i * 0.005);
    await storeScores(c.company.id, staff[0]!.employee.id, scores.slice(0, 15), '2026-06-01');
    await storeScores(c.company.id, staff[1]!.employee.id, scores.slice(15), '2026-06-01');
    const ask = async () => body(await send('GET', `/companies/${c.company.id}/face-scores`, c.adminToken));
    // The lowest genuine score would allow 0.8, but the threshold in force is 0.7 and caps the
    // advice.
    expect(await ask()).toMatchObject({ count: 30, lowest_accepted: 0.8, recommended_threshold: 0.7 });
    // 0.85 lies above the lowest score, so the cap no longer decides and the advice becomes 0.8.
    await send('PUT', `/companies/${c.company.id}/rules`, c.adminToken, { face_match_threshold: 0.85 });
    // the suggestion is only a suggestion: the threshold stays as HR set it
    expect(await ask()).toMatchObject({ recommended_threshold: 0.8, current_threshold: 0.85 });
    expect((await rulesOf(c.company.id, c.adminToken)).face_match_threshold).toBe(0.85);
  });

  // Too small, too large, not a number and not whole; the error has to name the parameter in each
  // case.
  it.each(['0', '367', 'abc', '1.5'])('refuses days=%s', async (days) => {
    const c = await seedCompany(t);
    const res = await send('GET', `/companies/${c.company.id}/face-scores?days=${days}`, c.adminToken);
    expect(res.statusCode).toBe(400);
    expect(body(res).error).toContain('(days)');
  });
});
