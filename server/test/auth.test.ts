/*
 * Drives the sign-in, one-time code, company registration and account deletion endpoints by
 * injecting HTTP requests into a test app with a movable clock and an outbox that records sent
 * codes. Many tests share one app, one seeded company and one clock, so rows, sent codes and
 * elapsed time carry over between them, and newly seeded employees and new phone numbers keep
 * their limits apart. Tests that need other settings build an app of their own and close it in a
 * finally block. The usual path is a password or send request, then the code read from the outbox,
 * then a confirming request, with the clock moved by hand to cross a limit or an expiry.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { decodeJwt } from 'jose';
import { runDailyJobs } from '../src/scheduler.js';
import { hashPassword } from '../src/auth/passwords.js';
import {
  bearer,
  body,
  createTestApp,
  nextPhone,
  seedCompany,
  seedEmployee,
  type SeededCompany,
  type TestApp,
} from './helpers.js';

/**
 * Both are assigned once in beforeAll and not reset between tests, so a clock move or a blocked
 * account in one test is still there for the next.
 */
let t: TestApp;
let c: SeededCompany;
beforeAll(async () => {
  // Every registration here comes from one address: its own limit has its own test.
  t = await createTestApp({
    now: '2026-03-02T04:00:00.000Z',
    env: { REGISTER_CODES_PER_ADDRESS_PER_HOUR: '1000' },
  });
  c = await seedCompany(t);
});
// The optional call matters when createTestApp itself fails: t is then still undefined, and a
// plain close would add a second error to the real one.
afterAll(async () => t?.close());

/**
 * Returns the raw response, so a caller can check the status code or pass it to body for the JSON.
 * Paths are given without the /api prefix.
 */
const post = (url: string, payload: Record<string, unknown>, headers: Record<string, string> = {}) =>
  t.app.inject({ method: 'POST', url: `/api${url}`, payload, headers });

/** A minute later each time, so the one-send-per-minute rule does not get in the way. */
const nextMinute = () => t.clock.advance(61_000);

describe('employee sign-in', () => {
  it('a never-confirmed account asks for a code; the code gives a token with exp in whole seconds', async () => {
    // A null otp_confirmed_at is what makes a correct password lead to a code request instead of a
    // token. Employees seeded without this override can sign in directly.
    const { employee } = await seedEmployee(t, c, { otp_confirmed_at: null });
    const res = await post('/auth/employee-login', { phone: employee.phone, password: 'Demo1234' });
    expect(res.statusCode).toBe(200);
    const b = body(res);
    expect(b).toMatchObject({ success: true, requires_otp: true, employee_id: employee.id });
    expect(b).not.toHaveProperty('token');
    const code = t.otp.lastCode(employee.phone);
    expect(code).toMatch(/^\d{6}$/);
    const row = await t.db.db
      .selectFrom('otp_codes')
      .selectAll()
      .where('phone', '=', employee.phone)
      .executeTakeFirstOrThrow();
    // The stored value must not contain the plain digits, so reading the table does not reveal a
    // code that is still valid.
    expect(row.code_hash).not.toContain(code!);

    // The device id sent here is the one signIn repeats below, because the confirmation is
    // remembered for the device that made it.
    const ok = body(
      await post('/auth/verify-employee-otp', {
        phone: employee.phone,
        code,
        employee_id: employee.id,
        device_id: 'phone-1',
      }),
    );
    expect(ok.success).toBe(true);
    const payload = decodeJwt(ok.token as string);
    expect(Number.isInteger(payload.exp)).toBe(true);
    // The token lives 30 days, which is 2,592,000 seconds. The clock counts milliseconds, so the
    // division is floored first: a clock at 1,000,500 ms gives 1,000 and an exp of 2,593,000.
    // Without the floor, exp would carry a fraction.
    expect(payload.exp).toBe(Math.floor(t.clock.now().getTime() / 1000) + 30 * 86400);
    expect(payload).toMatchObject({ sub: employee.id, kind: 'employee', company_id: c.company.id });
    // The display name puts the last name before the first name, and the company is nested as well
    // as referenced by id.
    expect(ok.employee).toMatchObject({
      id: employee.id,
      name: `${employee.last_name} Ali`,
      first_name: 'Ali',
      company_id: c.company.id,
      company: { id: c.company.id, name: 'Test MChJ' },
    });

    // Confirmed now on this device: its next sign-in gives a token at once, until OTP_REVALIDATE_DAYS
    // have passed.
    const signIn = () =>
      post('/auth/employee-login', { phone: employee.phone, password: 'Demo1234', device_id: 'phone-1' });
    const again = body(await signIn());
    expect(again.success).toBe(true);
    expect(typeof again.token).toBe('string');
    // This jump goes past the revalidation period, so the same device must be asked for a code
    // again. The shared clock is not moved back, and the tests that follow start 31 days later.
    t.clock.advance(31 * 86400_000);
    const stale = body(await signIn());
    expect(stale).toMatchObject({ success: true, requires_otp: true });
  });

  it('a used code cannot be used again, and a wrong code counts: five wrong tries end the code', async () => {
    const { employee } = await seedEmployee(t, c, { otp_confirmed_at: null });
    nextMinute();
    await post('/auth/employee-login', { phone: employee.phone, password: 'Demo1234' });
    const code = t.otp.lastCode(employee.phone)!;
    // Picks a well-formed code that is certain to differ from the real one. If the real code is
    // 000000 the guess becomes 111111; for 482913, say, it stays 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    // The first four failures get the plain wrong-code answer. The fifth, sent separately below,
    // must already say that the tries are used up, which fixes the boundary at five and not six.
    for (let i = 0; i < 4; i += 1) {
      const r = body(
        await post('/auth/verify-employee-otp', {
          phone: employee.phone,
          code: wrong,
          employee_id: employee.id,
        }),
      );
      expect(r).toEqual({ success: false, error: "Kod noto'g'ri" });
    }
    const fifth = body(
      await post('/auth/verify-employee-otp', {
        phone: employee.phone,
        code: wrong,
        employee_id: employee.id,
      }),
    );
    expect(fifth.error).toBe("Urinishlar soni tugadi. Yangi kod so'rang");
    // The correct code comes sixth and is still refused: five failures end the code itself, so a
    // later right guess cannot rescue it.
    const right = body(
      await post('/auth/verify-employee-otp', { phone: employee.phone, code, employee_id: employee.id }),
    );
    expect(right.success).toBe(false);
  });

  it('a code expires after 5 minutes; another employee id does not take the code', async () => {
    const { employee } = await seedEmployee(t, c, { otp_confirmed_at: null });
    const other = await seedEmployee(t, c);
    nextMinute();
    await post('/auth/employee-login', { phone: employee.phone, password: 'Demo1234' });
    const code = t.otp.lastCode(employee.phone)!;
    // Phone and code are both right and the code has not expired, so the foreign employee id alone
    // has to cause the refusal.
    const foreign = body(
      await post('/auth/verify-employee-otp', {
        phone: employee.phone,
        code,
        employee_id: other.employee.id,
      }),
    );
    expect(foreign.success).toBe(false);
    // This adds 300,001 ms, one more than the five-minute lifetime. The expected message covers
    // both an expired and a missing code, so the reply does not tell the two apart.
    t.clock.advance(5 * 60_000 + 1);
    const late = body(
      await post('/auth/verify-employee-otp', { phone: employee.phone, code, employee_id: employee.id }),
    );
    expect(late).toEqual({ success: false, error: "Kod muddati tugagan yoki topilmadi. Yangi kod so'rang" });
  });

  it('sends at most one code a minute (re-using the last one) and five an hour', async () => {
    const { employee } = await seedEmployee(t, c, { otp_confirmed_at: null });
    nextMinute();
    const login = () => post('/auth/employee-login', { phone: employee.phone, password: 'Demo1234' });
    await login();
    // Counts by phone because the outbox is shared with the other tests and holds their messages
    // too.
    const count = () => t.otp.sent.filter((m) => m.phone === employee.phone).length;
    expect(count()).toBe(1);
    // A repeat within the same minute still answers requires_otp but sends nothing, so the user
    // goes on with the code already received.
    const soon = await login();
    expect(body(soon)).toMatchObject({ success: true, requires_otp: true });
    expect(count()).toBe(1);
    // One code is out already, and four more spaced 61 seconds apart make five within about four
    // minutes.
    for (let i = 0; i < 4; i += 1) {
      nextMinute();
      expect((await login()).statusCode).toBe(200);
    }
    expect(count()).toBe(5);
    // Another minute is allowed to pass so that the one-a-minute rule cannot explain the refusal.
    // The first send is then 305 seconds old, well inside the hour, and the hourly limit answers
    // 429.
    nextMinute();
    const sixth = await login();
    expect(sixth.statusCode).toBe(429);
    expect(body(sixth).error).toMatch(/soatda 5/);
    expect(count()).toBe(5);
  });

  it('wrong password and unknown phone give the same generic error', async () => {
    const { employee } = await seedEmployee(t, c);
    const a = body(await post('/auth/employee-login', { phone: employee.phone, password: 'Wrong123' }));
    const b = body(await post('/auth/employee-login', { phone: '999999999', password: 'Demo1234' }));
    expect(a).toEqual({ success: false, error: "Telefon raqam yoki parol noto'g'ri" });
    // Comparing the two answers with each other ensures that the reply does not show whether a
    // phone number has an account.
    expect(b).toEqual(a);
  });

  it('failed sign-ins are limited per phone', async () => {
    const { employee } = await seedEmployee(t, c);
    // Ten failures use up the allowance for this phone. The eleventh request has the right
    // password and must still get 429, so a correct guess does not lift the lock.
    for (let i = 0; i < 10; i += 1)
      await post('/auth/employee-login', { phone: employee.phone, password: 'Wrong123' });
    const locked = await post('/auth/employee-login', { phone: employee.phone, password: 'Demo1234' });
    expect(locked.statusCode).toBe(429);
    // Sixteen minutes are enough for the lock to lapse, after which the same password works again.
    t.clock.advance(16 * 60_000);
    const later = body(await post('/auth/employee-login', { phone: employee.phone, password: 'Demo1234' }));
    expect(later.success).toBe(true);
  });

  it('a burst of parallel guesses gets no more tries than the limit', async () => {
    const { employee } = await seedEmployee(t, c);
    // All thirty requests start before any answer is awaited. If the limiter read its count first
    // and raised it only after checking the password, many of them would see a low count and pass.
    const answers = await Promise.all(
      Array.from({ length: 30 }, () =>
        post('/auth/employee-login', { phone: employee.phone, password: 'Wrong123' }),
      ),
    );
    // A wrong password is answered with status 200 and success false, so the status separates
    // guesses that were checked (10) from those turned away (20).
    expect(answers.filter((a) => a.statusCode === 200)).toHaveLength(10);
    expect(answers.filter((a) => a.statusCode === 429)).toHaveLength(20);
    // Leaves the burst sixteen minutes in the past for the tests that follow on this clock.
    t.clock.advance(16 * 60_000);
  });

  it('without a linked Telegram chat the answer sends the user to the bot instead of sending', async () => {
    const tg = await createTestApp({ needsBotLink: true });
    try {
      const co = await seedCompany(tg);
      const { employee } = await seedEmployee(tg, co, { otp_confirmed_at: null });
      const r = body(
        await tg.app.inject({
          method: 'POST',
          url: '/api/auth/employee-login',
          payload: { phone: employee.phone, password: 'Demo1234' },
        }),
      );
      // The password was correct, so success stays true even though no code went out. The send-otp
      // and delete-me endpoints answer success false in the same situation.
      expect(r).toMatchObject({
        success: true,
        requires_otp: true,
        need_bot_activation: true,
        bot_url: 'https://t.me/qel_auth_bot',
        employee_id: employee.id,
      });
      expect(typeof r.message).toBe('string');
      expect(tg.otp.sent).toHaveLength(0);
      // Once the phone is linked, the same request sends a code without any clock move, so the
      // earlier unsent attempt did not use up the one-a-minute allowance.
      tg.linked.add(employee.phone);
      const linked = body(
        await tg.app.inject({
          method: 'POST',
          url: '/api/auth/employee-login',
          payload: { phone: employee.phone, password: 'Demo1234' },
        }),
      );
      expect(linked).toMatchObject({ success: true, requires_otp: true, need_bot_activation: false });
      expect(tg.otp.sent).toHaveLength(1);
    } finally {
      await tg.close();
    }
  });
});

describe('administrator sign-in', () => {
  it('answers token and the administrator record; wrong password the generic error', async () => {
    const ok = body(await post('/auth/admin-login', { phone: c.adminPhone, password: 'Demo1234' }));
    expect(ok).toMatchObject({
      success: true,
      admin: { id: c.adminId, company_id: c.company.id, company: { id: c.company.id, name: 'Test MChJ' } },
    });
    // The kind claim tells an administrator token from an employee one; sub holds the id within
    // that kind.
    expect(decodeJwt(ok.token as string)).toMatchObject({ kind: 'admin', sub: c.adminId });
    const bad = body(await post('/auth/admin-login', { phone: c.adminPhone, password: 'nope' }));
    expect(bad).toEqual({ success: false, error: "Telefon raqam yoki parol noto'g'ri" });
  });
});

describe('company registration', () => {
  // Builds a form that passes validation, with spaces around the company name on purpose. The
  // refusal cases spread a patch over it to spoil a single field.
  const form = (phone: string, inn: string, code: string) => ({
    company_name: ' Yangi Kompaniya ',
    inn,
    admin_phone: phone,
    admin_password: 'Parol123',
    admin_first_name: 'Olim',
    admin_last_name: 'Qodirov',
    otp_code: code,
  });

  beforeEach(() => nextMinute());

  it('sends a register code, then creates company and administrator and signs in', async () => {
    const phone = nextPhone('95');
    // The number is sent with its +998 prefix here and without it in the registration form. Both
    // must resolve to the same phone, or the code would not match.
    const sent = body(await post('/auth/send-otp', { phone: `+998${phone}`, purpose: 'register' }));
    expect(sent.success).toBe(true);
    const code = t.otp.lastCode(phone)!;
    expect(t.otp.sent.at(-1)?.purpose).toBe('register');
    const r = body(await post('/auth/register-company', form(phone, '555000111', code)));
    expect(r.success).toBe(true);
    expect(r.admin).toMatchObject({ name: 'Qodirov Olim', company_id: (r.company as { id: string }).id });
    expect(decodeJwt(r.token as string)).toMatchObject({ kind: 'admin' });
    // The new administrator reaches their company at once, and it has a shift to assign.
    const shifts = await t.app.inject({
      method: 'GET',
      url: `/api/shifts/company/${(r.company as { id: string }).id}`,
      headers: bearer(r.token as string),
    });
    expect(body(shifts).shifts).toEqual([
      expect.objectContaining({ name: 'Kunduzgi', start_time: '09:00', end_time: '18:00' }),
    ]);
    // The same INN cannot register twice.
    nextMinute();
    // The second attempt uses a new phone with its own valid code, so the repeated INN is the one
    // thing left to refuse.
    const phone2 = nextPhone('95');
    await post('/auth/send-otp', { phone: `+998${phone2}`, purpose: 'register' });
    const dup = body(
      await post('/auth/register-company', form(phone2, '555000111', t.otp.lastCode(phone2)!)),
    );
    expect(dup).toEqual({ success: false, error: "Bu INN bilan kompaniya allaqachon ro'yxatdan o'tgan" });
  });

  // Each row breaks one rule and meets the others, so the expected message is unambiguous. For
  // example, abcdefgh has exactly 8 characters and lacks just a digit, abc1234 has a letter and
  // digits but 7 characters, and the Cyrillic password has 11 characters with digits but no Latin
  // letter.
  it.each([
    ['short INN', { inn: '12345678' }, "INN 9 ta raqam bo'lishi kerak"],
    ['INN with a letter', { inn: '12345678a' }, "INN 9 ta raqam bo'lishi kerak"],
    ['password without digit', { admin_password: 'abcdefgh' }, "Parolda raqam bo'lishi kerak"],
    ['password without Latin letter', { admin_password: 'пароль12345' }, "Parolda harf bo'lishi kerak"],
    ['short password', { admin_password: 'abc1234' }, 'Parol kamida 8 ta belgi'],
    ['blank name', { admin_first_name: '   ' }, "Barcha maydonlarni to'ldiring"],
    ['wrong code', { otp_code: 'xxxxxx' }, "Kod noto'g'ri"],
  ])('refuses %s and creates nothing', async (_label, patch, error) => {
    // Every case gets a real code first, so that apart from the wrong-code row a refusal cannot
    // come from the code. The same INN serves all rows because none of them may create a company.
    const phone = nextPhone('95');
    await post('/auth/send-otp', { phone: `+998${phone}`, purpose: 'register' });
    // Other tests have left companies in this database, so the check compares the count before and
    // after instead of expecting an empty table.
    const before = await t.db.db.selectFrom('companies').select('id').execute();
    const r = body(
      await post('/auth/register-company', { ...form(phone, '777000111', t.otp.lastCode(phone)!), ...patch }),
    );
    expect(r).toEqual({ success: false, error });
    expect(await t.db.db.selectFrom('companies').select('id').execute()).toHaveLength(before.length);
  });

  it('the hourly number of codes a phone may be sent is a setting (5 unless configured)', async () => {
    const few = await createTestApp({ env: { OTP_MAX_SENDS_PER_HOUR: '2' } });
    try {
      const phone = nextPhone('95');
      const send = async () => {
        // The clock moves 61 seconds before each send, so the third one is refused by the hourly
        // limit of 2 and not by the one-a-minute rule.
        few.clock.advance(61_000);
        return body(
          await few.app.inject({
            method: 'POST',
            url: '/api/auth/send-otp',
            payload: { phone: `+998${phone}`, purpose: 'register' },
          }),
        );
      };
      expect((await send()).success).toBe(true);
      expect((await send()).success).toBe(true);
      expect(await send()).toMatchObject({ success: false, error: expect.stringContaining('Bir soatda') });
    } finally {
      await few.close();
    }
  });

  it("send-otp refuses other purposes; an administrator's phone is told taken only after its code", async () => {
    expect(
      (await post('/auth/send-otp', { phone: `+998${nextPhone('95')}`, purpose: 'login' })).statusCode,
    ).toBe(400);
    // A taken and a free number must get identical answers, otherwise anyone could ask which
    // phones belong to administrators. The taken state is revealed below, to a caller who holds a
    // code sent to that phone.
    const taken = body(await post('/auth/send-otp', { phone: `+998${c.adminPhone}`, purpose: 'register' }));
    expect(taken).toEqual(
      body(await post('/auth/send-otp', { phone: nextPhone('95'), purpose: 'register' })),
    );
    const r = body(
      await post('/auth/register-company', form(c.adminPhone, '777000222', t.otp.lastCode(c.adminPhone)!)),
    );
    expect(r).toEqual({
      success: false,
      error: "Bu telefon raqam bilan administrator allaqachon ro'yxatdan o'tgan",
    });
  });
});

describe('account deletion', () => {
  beforeEach(() => nextMinute());

  it('checks the password, confirms with a code, blocks at once and removes the data after 30 days', async () => {
    const { employee, token } = await seedEmployee(t, c);
    const bad = body(await post('/auth/delete-me', { phone: employee.phone, password: 'Wrong123' }));
    expect(bad.success).toBe(false);
    const r = body(
      await post('/auth/delete-me', { phone: employee.phone, password: 'Demo1234' }, bearer(token)),
    );
    expect(r).toMatchObject({
      success: true,
      requires_otp: true,
      user_type: 'employee',
      user_id: employee.id,
    });
    expect(t.otp.sent.at(-1)).toMatchObject({ phone: employee.phone, purpose: 'delete' });
    const code = t.otp.lastCode(employee.phone)!;
    // The confirmation carries no token: the user type, the id and the code sent to the phone
    // identify the account.
    const done = body(
      await post('/auth/confirm-delete', { user_type: 'employee', user_id: employee.id, otp_code: code }),
    );
    expect(done).toMatchObject({
      success: true,
      grace_days: 30,
      message: "Akkaunt 30 kun ichida o'chiriladi. Bekor qilish uchun support'ga yozing.",
    });

    // The row stays for the grace period, yet access ends at once: the token issued earlier gets
    // 401, and a sign-in with the right password fails as well.
    const profile = await t.app.inject({
      method: 'GET',
      url: `/api/employees/${employee.id}/profile`,
      headers: bearer(token),
    });
    expect(profile.statusCode).toBe(401);
    const login = body(await post('/auth/employee-login', { phone: employee.phone, password: 'Demo1234' }));
    expect(login.success).toBe(false);

    // The daily job runs on both sides of the 30-day limit. After 29 days the row must still
    // exist; two more days make 31, and it must be gone.
    t.clock.advance(29 * 86400_000);
    await runDailyJobs({ db: t.db.db, clock: t.clock, blobStore: t.blobs });
    expect(
      await t.db.db.selectFrom('employees').select('id').where('id', '=', employee.id).executeTakeFirst(),
    ).toBeDefined();
    t.clock.advance(2 * 86400_000);
    const first = await runDailyJobs({ db: t.db.db, clock: t.clock, blobStore: t.blobs });
    // The job counts removals across the whole shared database, so this expects no other account
    // to be due at the same time.
    expect(first.accountsRemoved).toBe(1);
    expect(
      await t.db.db.selectFrom('employees').select('id').where('id', '=', employee.id).executeTakeFirst(),
    ).toBeUndefined();
    // A repeated run finds nothing left to remove, so running the job twice does no harm.
    const second = await runDailyJobs({ db: t.db.db, clock: t.clock, blobStore: t.blobs });
    expect(second.accountsRemoved).toBe(0);
    // Takes back the 29 and 2 days added above, so the later tests on the shared clock are not
    // shifted by a month.
    t.clock.advance(-31 * 86400_000);
  });

  it("refuses another user's token, and a confirm for a user the token does not name", async () => {
    const victim = await seedEmployee(t, c);
    const attacker = await seedEmployee(t, c);
    // The password given is the right one for this phone, but the token names another employee.
    // The mismatch must win and give 403.
    const r = await post(
      '/auth/delete-me',
      { phone: victim.employee.phone, password: 'Demo1234' },
      bearer(attacker.token),
    );
    expect(r.statusCode).toBe(403);
    const confirm = await post(
      '/auth/confirm-delete',
      { user_type: 'employee', user_id: victim.employee.id, otp_code: '123456' },
      bearer(attacker.token),
    );
    expect(confirm.statusCode).toBe(403);
    // Checks the row itself: the refused requests must not have started a deletion, so blocked_at
    // is still null.
    expect(
      await t.db.db
        .selectFrom('employees')
        .select('blocked_at')
        .where('id', '=', victim.employee.id)
        .executeTakeFirstOrThrow(),
    ).toEqual({ blocked_at: null });
  });

  it('deletes an administrator account too', async () => {
    // Uses a company of its own because confirming the deletion blocks its administrator, and the
    // shared company has to stay usable.
    const admin = await seedCompany(t, 'Del MChJ');
    const r = body(await post('/auth/delete-me', { phone: admin.adminPhone, password: 'Demo1234' }));
    expect(r).toMatchObject({
      success: true,
      requires_otp: true,
      user_type: 'admin',
      user_id: admin.adminId,
    });
    const done = body(
      await post('/auth/confirm-delete', {
        user_type: 'admin',
        user_id: admin.adminId,
        otp_code: t.otp.lastCode(admin.adminPhone)!,
      }),
    );
    expect(done.success).toBe(true);
    const res = await t.app.inject({
      method: 'GET',
      url: `/api/branches/company/${admin.company.id}`,
      headers: bearer(admin.adminToken),
    });
    expect(res.statusCode).toBe(401);
  });
});

describe('limits and the bot, per instance settings', () => {
  it('failed sign-ins are limited per address across phones; a forwarded address is not trusted by default', async () => {
    const limited = await createTestApp({ env: { SIGNIN_MAX_FAILURES_PER_ADDRESS: '3' } });
    try {
      const co = await seedCompany(limited);
      const { employee } = await seedEmployee(limited, co);
      const login = (phone: string, password: string, headers: Record<string, string> = {}) =>
        limited.app.inject({
          method: 'POST',
          url: '/api/auth/employee-login',
          payload: { phone, password },
          headers,
        });
      // Three different phones fail once each, so no single phone is near its own limit while the
      // address total reaches the configured 3.
      for (const phone of ['911111111', '922222222', '933333333'])
        expect((await login(phone, 'Wrong123')).statusCode).toBe(200);
      expect((await login(employee.phone, 'Demo1234')).statusCode).toBe(429);
      // A different x-forwarded-for value changes nothing: the request is still counted under the
      // connection's own address. If the header were believed, a caller could reset the limit by
      // inventing addresses.
      expect((await login(employee.phone, 'Demo1234', { 'x-forwarded-for': '10.9.9.9' })).statusCode).toBe(
        429,
      );
      expect((await login(employee.phone, 'Demo1234', {})).statusCode).toBe(429);
      // The same phone and password succeed from another connection address, which shows that the
      // address was locked and not the account.
      const other = await limited.app.inject({
        method: 'POST',
        url: '/api/auth/employee-login',
        payload: { phone: employee.phone, password: 'Demo1234' },
        remoteAddress: '127.0.0.2',
      });
      expect(body(other).success).toBe(true);
    } finally {
      await limited.close();
    }
  });

  it('a configured grace period is the one the confirmation names and the one the removal waits for', async () => {
    const short = await createTestApp({ env: { ACCOUNT_DELETION_GRACE_DAYS: '7' } });
    try {
      const co = await seedCompany(short);
      const { employee } = await seedEmployee(short, co);
      const send = (url: string, payload: object) =>
        short.app.inject({ method: 'POST', url: `/api${url}`, payload });
      await send('/auth/delete-me', { phone: employee.phone, password: 'Demo1234' });
      const done = body(
        await send('/auth/confirm-delete', {
          user_type: 'employee',
          user_id: employee.id,
          otp_code: short.otp.lastCode(employee.phone)!,
        }),
      );
      expect(done).toMatchObject({ success: true, grace_days: 7 });
      expect(done.message).toContain('7 kun');
      // With 7 days configured, 6 days must remove nothing, and 2 more make 8, when the account is
      // due. A job that still used the default of 30 would fail the second check.
      short.clock.advance(6 * 86400_000);
      const early = await runDailyJobs({ db: short.db.db, clock: short.clock, blobStore: short.blobs });
      expect(early.accountsRemoved).toBe(0);
      short.clock.advance(2 * 86400_000);
      const due = await runDailyJobs({ db: short.db.db, clock: short.clock, blobStore: short.blobs });
      expect(due.accountsRemoved).toBe(1);
    } finally {
      await short.close();
    }
  });

  it('send-otp and delete-me answer need_bot_activation with status 200 for an unlinked phone', async () => {
    const tg = await createTestApp({ needsBotLink: true });
    try {
      const co = await seedCompany(tg);
      const { employee } = await seedEmployee(tg, co);
      const send = await tg.app.inject({
        method: 'POST',
        url: '/api/auth/send-otp',
        payload: { phone: '+998955554433', purpose: 'register' },
      });
      // The status is 200 although success is false, so a client has to look at
      // need_bot_activation and not at the status to know that it should open the bot.
      expect(send.statusCode).toBe(200);
      expect(body(send)).toMatchObject({
        success: false,
        need_bot_activation: true,
        bot_url: 'https://t.me/qel_auth_bot',
      });
      const del = await tg.app.inject({
        method: 'POST',
        url: '/api/auth/delete-me',
        payload: { phone: employee.phone, password: 'Demo1234' },
      });
      expect(del.statusCode).toBe(200);
      expect(body(del)).toMatchObject({
        success: false,
        need_bot_activation: true,
        bot_url: 'https://t.me/qel_auth_bot',
      });
      expect(typeof body(del).error).toBe('string');
      expect(tg.otp.sent).toHaveLength(0);
    } finally {
      await tg.close();
    }
  });
});

describe('one phone, two accounts', () => {
  it("a delete code issued for the employee account does not delete the same phone's administrator account", async () => {
    nextMinute();
    const co = await seedCompany(t, 'Ikki MChJ');
    // The employee shares the administrator's phone but has a different password, so the password
    // given to delete-me decides which of the two accounts is meant.
    const { employee } = await seedEmployee(t, co, {
      phone: co.adminPhone,
      password_hash: await passwordHashOther(),
    });
    const r = body(await post('/auth/delete-me', { phone: co.adminPhone, password: 'Other123' }));
    expect(r).toMatchObject({ success: true, user_type: 'employee', user_id: employee.id });
    const code = t.otp.lastCode(co.adminPhone)!;
    // Phone and code are right, but the code was issued for the employee account. It must be bound
    // to user type and id, not to the phone alone.
    const wrongAccount = body(
      await post('/auth/confirm-delete', { user_type: 'admin', user_id: co.adminId, otp_code: code }),
    );
    expect(wrongAccount.success).toBe(false);
    // The refused attempt must not use up the code: it still works for the account it was issued
    // for.
    const right = body(
      await post('/auth/confirm-delete', { user_type: 'employee', user_id: employee.id, otp_code: code }),
    );
    expect(right.success).toBe(true);
    const admin = await t.db.db
      .selectFrom('admins')
      .select('blocked_at')
      .where('id', '=', co.adminId)
      .executeTakeFirstOrThrow();
    expect(admin.blocked_at).toBeNull();
  });
});

/**
 * Evaluated after the describe above has been registered but before its test body runs, so the
 * variable is initialised by the time the helper reads it.
 */
let otherHash: Promise<string> | null = null;
function passwordHashOther() {
  // Keeps the promise and not the finished hash, so overlapping callers would wait for one hashing
  // instead of each starting their own.
  otherHash ??= hashPassword('Other123');
  return otherHash;
}

describe('codes under concurrent requests', () => {
  it('parallel sign-ins send one code; parallel guesses get five tries in all', async () => {
    nextMinute();
    const { employee } = await seedEmployee(t, c, { otp_confirmed_at: null });
    const login = () => post('/auth/employee-login', { phone: employee.phone, password: 'Demo1234' });
    // All six sign-ins must succeed while one code goes out, so deciding to send and recording the
    // send cannot be separate steps that parallel requests slip between.
    const answers = await Promise.all(Array.from({ length: 6 }, login));
    for (const a of answers) expect(body(a)).toMatchObject({ success: true, requires_otp: true });
    expect(t.otp.sent.filter((m) => m.phone === employee.phone)).toHaveLength(1);

    const code = t.otp.lastCode(employee.phone)!;
    const wrong = code === '000000' ? '111111' : '000000';
    const guesses = await Promise.all(
      Array.from({ length: 20 }, () =>
        post('/auth/verify-employee-otp', { phone: employee.phone, code: wrong, employee_id: employee.id }),
      ),
    );
    expect(guesses.every((g) => body(g).success === false)).toBe(true);
    const row = await t.db.db
      .selectFrom('otp_codes')
      .select('attempts')
      .where('phone', '=', employee.phone)
      .executeTakeFirstOrThrow();
    // Twenty guesses must leave the counter at exactly 5. A higher value would mean that extra
    // guesses were still counted after the limit, a lower one that parallel updates overwrote each
    // other.
    expect(row.attempts).toBe(5);
    // The right code fails afterwards, as it does when the five wrong tries come one after
    // another.
    const right = body(
      await post('/auth/verify-employee-otp', { phone: employee.phone, code, employee_id: employee.id }),
    );
    expect(right.success).toBe(false);
  });
});
