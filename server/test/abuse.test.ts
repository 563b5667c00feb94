/*
 * Sends abusive requests to the API and pins the refusal each one must get, then tests parallel
 * inserts and real sockets separately. Most rows share the app `t` and two companies seeded once
 * in `beforeAll`; a row that needs other settings, or a closed database, builds its own app and
 * closes it in `finally`. Requests go through Fastify's `inject`, so no port is opened except in
 * the slow-body test. The shared database is not emptied between rows, so rows compare counts
 * before and after instead of expecting fixed totals. Moving the test clock separates the
 * rate-limit windows.
 */
import { connect, type AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { LightMyRequestResponse } from 'fastify';
import { ConfigError, loadConfig } from '../src/config.js';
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
import { dataUrl, jpegWithExif } from './attendanceFixtures.js';

// The attacks found against the server, one row each: what the attacker does, and the answer that
// shows it no longer works.

let t: TestApp;
/**
 * Most rows act from inside `a`. `b` supplies the outside data: an administrator's phone, an
 * employee's phone and a device token.
 */
let a: SeededCompany;
let b: SeededCompany;
beforeAll(async () => {
  // Three codes an hour is low enough for a row to reach in four requests. The other rows that ask
  // for register codes use their own 10.x addresses, so none spends another's allowance.
  t = await createTestApp({ env: { REGISTER_CODES_PER_ADDRESS_PER_HOUR: '3' } });
  a = await seedCompany(t, 'Alfa MChJ');
  b = await seedCompany(t, 'Beta MChJ');
});
// `t` is still undefined if `beforeAll` failed before assigning it; the `?.` keeps teardown from
// adding a second error on top of the real one.
afterAll(async () => t?.close());
// Every row starts in a fresh hour: the windows of one row never reach the next.
beforeEach(() => t.clock.advance(2 * 3600_000));

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
/**
 * `remoteAddress` sets the peer address the server sees, which is how a row plays different
 * clients without opening sockets.
 */
const send = (
  method: Method,
  url: string,
  payload?: object,
  headers: Record<string, string> = {},
  remoteAddress?: string,
): Promise<LightMyRequestResponse> =>
  t.app.inject({ method, url: `/api${url}`, payload, headers, remoteAddress });
/**
 * `headers` comes before `from`, so a row that only picks an address still has to pass `{}` in
 * between.
 */
const post = (url: string, payload: object, headers: Record<string, string> = {}, from?: string) =>
  send('POST', url, payload, headers, from);
/**
 * 61 seconds, so a full minute has passed on the test clock with one second to spare.
 */
const nextMinute = () => t.clock.advance(61_000);
/**
 * Counts across all companies, so an employee stored under the wrong company would show up as
 * well.
 */
const employeeCount = async () => (await t.db.db.selectFrom('employees').select('id').execute()).length;

/**
 * `patch` is spread last so that a row can replace one valid field with a bad one and leave the
 * rest acceptable; a refusal then points at that field.
 */
const newEmployee = (c: SeededCompany, phone: string, patch: object = {}) => ({
  company_id: c.company.id,
  last_name: 'Sobirov',
  first_name: 'Jasur',
  phone,
  password: 'Parol123',
  ...patch,
});

/** A JPEG header declaring a 65535×65535 picture, with no picture behind it (27 bytes). */
function hugeJpegHeader(): Buffer {
  // The four 0xff bytes in a row are the two declared sides, two bytes each: 0xffff = 65535.
  // Behind the 2-byte opening marker they land at offsets 7 and 9 of the finished buffer, and the
  // picture row patches smaller sides in at exactly those offsets.
  const sof = Buffer.from([0xff, 0xc0, 0, 11, 8, 0xff, 0xff, 0xff, 0xff, 1, 1, 0x11, 0]);
  const sos = Buffer.from([0xff, 0xda, 0, 8, 1, 1, 0, 0, 0x3f, 0]);
  // 2 + 13 + 10 + 2 = 27 bytes, the length the picture row asserts before uploading.
  return Buffer.concat([Buffer.from([0xff, 0xd8]), sof, sos, Buffer.from([0xff, 0xd9])]);
}

/**
 * `attack` and `answer` only form the test title. `run` holds the assertions: the row passes when
 * its promise resolves and fails when an `expect` inside rejects it.
 */
interface Attack {
  attack: string;
  answer: string;
  run: () => Promise<void>;
}

/**
 * The table is built while the module loads, before `beforeAll` has run. Nothing outside a `run`
 * body may therefore read `t`, `a` or `b`.
 */
const attacks: Attack[] = [
  {
    attack: "register codes asked for an employee's phone, one a minute for an hour",
    answer: "the employee's right-password sign-in still gets its code, and the codes do not mix",
    run: async () => {
      const { employee } = await seedEmployee(t, a, { otp_confirmed_at: null });
      // Each request comes from a different address, so the allowance of 3 per address is never
      // used up and the pressure falls on the phone alone. The answers go unchecked; the sign-in
      // that follows is what counts.
      for (let i = 0; i < 6; i += 1) {
        await post('/auth/send-otp', { phone: employee.phone, purpose: 'register' }, {}, `10.1.0.${i}`);
        nextMinute();
      }
      const login = body(await post('/auth/employee-login', { phone: employee.phone, password: 'Demo1234' }));
      expect(login).toMatchObject({ success: true, requires_otp: true });
      // The newest message overall is taken, not the last code for this phone, so the next check
      // also proves that the sign-in sent something and that its purpose was `login`.
      const loginCode = t.otp.sent.at(-1)!;
      expect(loginCode).toMatchObject({ phone: employee.phone, purpose: 'login' });
      // A register code sent after it does not replace it.
      await post('/auth/send-otp', { phone: employee.phone, purpose: 'register' }, {}, '10.1.1.1');
      // By now the same phone has received a newer register code. Success with the older login
      // code shows that codes are kept apart by purpose.
      const verified = body(
        await post('/auth/verify-employee-otp', {
          phone: employee.phone,
          code: loginCode.code,
          employee_id: employee.id,
        }),
      );
      expect(verified.success).toBe(true);
    },
  },
  {
    attack: 'register codes for many phones from one address',
    answer: '429 once the address has asked its hourly number',
    run: async () => {
      const answers = [];
      // A new phone each time rules out any per-phone limit as the cause, so the fourth answer can
      // only come from the address having used its three.
      for (let i = 0; i < 4; i += 1)
        answers.push(
          await post('/auth/send-otp', { phone: nextPhone('95'), purpose: 'register' }, {}, '10.2.0.1'),
        );
      expect(answers.map((r) => r.statusCode)).toEqual([200, 200, 200, 429]);
      expect(body(answers[3]!)).toMatchObject({ success: false });
    },
  },
  {
    attack: 'X-Forwarded-For forged by a client that is not a configured proxy',
    answer: 'not believed: its failures count against its own address; a listed proxy is believed',
    run: async () => {
      // Proxy trust comes from the environment handed to the app when it is built, so this row
      // cannot use the shared one. Two failures are enough to lock an address here.
      const proxied = await createTestApp({
        env: { TRUST_PROXY: '10.0.0.1', SIGNIN_MAX_FAILURES_PER_ADDRESS: '2' },
      });
      try {
        // Each try uses a fresh phone, so no phone collects more than one failure and only the
        // address counter can reach its limit. A wrong password is answered 200, which leaves 429
        // as the sign of a lock.
        const wrong = (forwarded: string, remoteAddress: string) =>
          proxied.app.inject({
            method: 'POST',
            url: '/api/auth/admin-login',
            payload: { phone: nextPhone('97'), password: 'Wrong123' },
            headers: { 'x-forwarded-for': forwarded },
            remoteAddress,
          });
        const forged = [];
        for (const ip of ['203.0.113.1', '203.0.113.2', '203.0.113.3'])
          forged.push((await wrong(ip, '198.51.100.7')).statusCode);
        expect(forged).toEqual([200, 200, 429]);
        const viaProxy = [];
        for (const ip of ['203.0.113.1', '203.0.113.2', '203.0.113.3'])
          viaProxy.push((await wrong(ip, '10.0.0.1')).statusCode);
        // The same header values sent through the listed proxy count as three separate clients
        // with one failure each, below the limit of 2.
        expect(viaProxy).toEqual([200, 200, 200]);
      } finally {
        await proxied.close();
      }
    },
  },
  {
    attack: 'an address prepended to X-Forwarded-For behind one proxy hop; TRUST_PROXY=true',
    answer: "only the proxy's own entry is believed; true refuses to start, naming the setting",
    run: async () => {
      // `toThrow` checks one thing per call, so the same load runs twice: once for the error
      // class, once for the setting's name in the message.
      expect(() => loadConfig({ TRUST_PROXY: 'true' })).toThrow(ConfigError);
      expect(() => loadConfig({ TRUST_PROXY: 'true' })).toThrow(/TRUST_PROXY/);
      // Here `1` is a number of hops, not an address: only the entry added by the nearest proxy
      // counts.
      const hop = await createTestApp({ env: { TRUST_PROXY: '1', SIGNIN_MAX_FAILURES_PER_ADDRESS: '2' } });
      try {
        const codes = [];
        for (const forged of ['6.6.6.1', '6.6.6.2', '6.6.6.3']) {
          const r = await hop.app.inject({
            method: 'POST',
            url: '/api/auth/admin-login',
            payload: { phone: nextPhone('97'), password: 'Wrong123' },
            headers: { 'x-forwarded-for': `${forged}, 192.0.2.50` },
          });
          codes.push(r.statusCode);
        }
        expect(codes).toEqual([200, 200, 429]);
      } finally {
        await hop.close();
      }
    },
  },
  {
    attack: 'password guesses through delete-me, during and after a sign-in lock',
    answer: 'one counter per phone: delete-me is locked too, and its failures lock sign-in',
    run: async () => {
      const locked = await seedEmployee(t, a);
      // Ten failures lock the phone. The clock is not moved within this row, so the lock is still
      // in force when delete-me is tried.
      for (let i = 0; i < 10; i += 1)
        await post('/auth/employee-login', { phone: locked.employee.phone, password: 'Wrong123' });
      // The password is right this time, so the 429 comes from the lock and not from a failed
      // check.
      const del = await post('/auth/delete-me', { phone: locked.employee.phone, password: 'Demo1234' });
      expect(del.statusCode).toBe(429);
      // The reverse direction needs a second employee, because the first phone is already locked
      // and could not show that delete-me failures count.
      const other = await seedEmployee(t, a);
      for (let i = 0; i < 10; i += 1)
        await post('/auth/delete-me', { phone: other.employee.phone, password: 'Wrong123' });
      const login = await post('/auth/employee-login', { phone: other.employee.phone, password: 'Demo1234' });
      expect(login.statusCode).toBe(429);
    },
  },
  {
    attack: "send-otp asked for an administrator's phone and for a free one",
    answer: 'the same answer for both',
    run: async () => {
      const taken = body(
        await post('/auth/send-otp', { phone: b.adminPhone, purpose: 'register' }, {}, '10.3.0.1'),
      );
      const free = body(
        await post('/auth/send-otp', { phone: nextPhone('95'), purpose: 'register' }, {}, '10.3.0.2'),
      );
      // Whole bodies are compared, so a different message or one extra field for the taken phone
      // would fail the row.
      expect(taken).toEqual(free);
    },
  },
  {
    attack: "POST /employees with another company's employee phone",
    answer: '409 that names no company nor employee, nothing created; probing soon meets 429',
    run: async () => {
      const { employee } = await seedEmployee(t, b);
      // Counted after seeding the employee in `b`, so the later comparison covers only what the
      // requests from `a` did.
      const before = await employeeCount();
      const r = await post('/employees', newEmployee(a, employee.phone), bearer(a.adminToken));
      expect(r.statusCode).toBe(409);
      // An exact match, not a partial one: an added field naming the company or the employee would
      // fail it.
      expect(body(r)).toEqual({
        success: false,
        error: "Bu telefon raqam bilan xodim qo'shib bo'lmaydi. Xodimdan boshqa raqam so'rang",
      });
      const statuses = [];
      for (let i = 0; i < 10; i += 1)
        statuses.push(
          (await post('/employees', newEmployee(a, employee.phone), bearer(a.adminToken))).statusCode,
        );
      // Only the last status is checked, so the limit may sit anywhere within these eleven
      // requests without breaking the row.
      expect(statuses.at(-1)).toBe(429);
      expect(await employeeCount()).toBe(before);
    },
  },
  {
    attack: "a push token of company B's device registered by company A's employee",
    answer: "B's employee keeps the token",
    run: async () => {
      const victim = await seedEmployee(t, b);
      const attacker = await seedEmployee(t, a);
      // Both calls send the same `device-of-b`; only the employee and the bearer token differ.
      const put = (id: string, token: string) =>
        send('PUT', `/employees/${id}/fcm-token`, { fcm_token: 'device-of-b' }, bearer(token));
      expect((await put(victim.employee.id, victim.token)).statusCode).toBe(200);
      // The second registration is answered 200 as well, so the response does not show who holds
      // the token. The stored row has to be read for that.
      expect((await put(attacker.employee.id, attacker.token)).statusCode).toBe(200);
      const row = await t.db.db
        .selectFrom('employees')
        .select('fcm_token')
        .where('id', '=', victim.employee.id)
        .executeTakeFirstOrThrow();
      expect(row.fcm_token).toBe('device-of-b');
    },
  },
  {
    attack: 'NUL and other control characters in a body text, a path id, a query and a registration',
    answer:
      '400 everywhere, nothing stored, the registration code still good; feedback keeps its line breaks',
    run: async () => {
      const admin = bearer(a.adminToken);
      const before = await employeeCount();
      // The second request carries a line feed rather than NUL: a job title is a single-line
      // field, so even a line break is refused there. The path and query cases are
      // percent-encoded, so the character appears only once the URL is decoded.
      const refused = [
        await post('/employees', newEmployee(a, nextPhone('96'), { first_name: 'Ja\u0000sur' }), admin),
        await post('/employees', newEmployee(a, nextPhone('96'), { position: 'Hisob\nchi' }), admin),
        await send('GET', `/employees/${encodeURIComponent('x\u0000')}`, undefined, admin),
        await send(
          'GET',
          `/employees/company/${a.company.id}?search=${encodeURIComponent('a\u0000')}`,
          undefined,
          admin,
        ),
        await post('/feedback', { type: 'bug', message: 'Salom \u0000 dunyo' }),
      ];
      for (const r of refused) {
        expect(r.statusCode).toBe(400);
        expect(body(r)).toMatchObject({
          success: false,
          error: expect.stringMatching(/ruxsat etilmagan belgi/),
        });
      }
      expect(await employeeCount()).toBe(before);
      // The counterpart of the refusals above: feedback text may hold line feeds and tabs, so the
      // check must not be tightened to all control characters for every field.
      const ok = await post('/feedback', { type: 'bug', message: 'Birinchi qator\n\tikkinchi qator' });
      expect(ok.statusCode).toBe(200);

      const phone = nextPhone('95');
      await post('/auth/send-otp', { phone, purpose: 'register' }, {}, '10.4.0.1');
      const code = t.otp.lastCode(phone)!;
      const form = {
        company_name: 'Nol\u0000 MChJ',
        inn: '321000111',
        admin_phone: phone,
        admin_password: 'Parol123',
        admin_first_name: 'Olim',
        admin_last_name: 'Qodirov',
        otp_code: code,
      };
      // The bad form goes first and the corrected one reuses the same code. The second call
      // succeeds only if the refusal came before the code was used up.
      expect((await post('/auth/register-company', form)).statusCode).toBe(400);
      const clean = body(await post('/auth/register-company', { ...form, company_name: 'Nol MChJ' }));
      expect(clean.success).toBe(true);
    },
  },
  {
    attack: 'a body with a __proto__ key (plain or spelled in escapes) or a constructor.prototype',
    answer: '400 "not JSON", nothing stored; the same words as a value are only text',
    run: async () => {
      const admin = bearer(a.adminToken);
      const before = await employeeCount();
      // Strips the outer braces so the fields can be pasted into hand-written JSON. The key has to
      // be written as text: `__proto__` in an object literal sets the prototype, and
      // `JSON.stringify` would leave it out.
      const employee = JSON.stringify(newEmployee(a, nextPhone('93'))).slice(1, -1);
      // A string payload is sent as it stands, so the content type must be set by hand; `inject`
      // adds it only for objects.
      const raw = (text: string) =>
        t.app.inject({
          method: 'POST',
          url: '/api/employees',
          payload: text,
          headers: { ...admin, 'content-type': 'application/json' },
        });
      for (const text of [
        `{${employee}, "__proto__": {"is_admin": true}}`,
        `{${employee}, "\\u005f_proto__": {"is_admin": true}}`,
        `{${employee}, "address_actual": {"constructor": {"prototype": {"x": 1}}}}`,
      ]) {
        const r = await raw(text);
        expect(r.statusCode).toBe(400);
        expect(body(r)).toEqual({ success: false, error: "So'rov JSON formatida emas" });
      }
      expect(await employeeCount()).toBe(before);
      // Here the same words sit inside a string value, so a check that matched text instead of
      // keys would wrongly refuse it.
      const words = await post('/feedback', { type: 'bug', message: '"__proto__": "constructor"' });
      expect(words.statusCode).toBe(200);
    },
  },
  {
    attack: 'a 27-byte "JPEG" declaring 65535×65535, and a header whose picture does not decode',
    answer: '400 with a clear error, nothing stored',
    run: async () => {
      const e = await seedEmployee(t, a);
      const upload = (bytes: Buffer) =>
        post(
          '/photo-requests',
          { employee_id: e.employee.id, company_id: a.company.id, photo_base64: dataUrl(bytes) },
          bearer(e.token),
        );
      const huge = hugeJpegHeader();
      expect(huge.length).toBe(27);
      const big = await upload(huge);
      expect(big.statusCode).toBe(400);
      expect(body(big)).toEqual({
        success: false,
        error: "Rasm o'lchami 4096×4096 pikseldan oshmasligi kerak",
      });
      // A copy, so `huge` stays as it was. With sides of 480 and 640 it passes the 4096 limit and
      // is refused one step later, when the picture itself cannot be decoded.
      const fake = Buffer.from(huge);
      fake.writeUInt16BE(480, 7);
      fake.writeUInt16BE(640, 9);
      const broken = await upload(fake);
      expect(body(broken)).toEqual({ success: false, error: "Rasm buzilgan: rasmni ochib bo'lmadi" });
      // An absolute count over the shared app: a row placed earlier that leaves a picture behind
      // would break it. It also has to run before the valid upload below.
      expect(t.blobs.keys()).toHaveLength(0);
      // A real JPEG is accepted from the same employee, so the refusals above are about the bytes
      // and not about the caller.
      expect((await upload(jpegWithExif())).statusCode).toBe(200);
    },
  },
  {
    attack: 'the right password from a device that never confirmed a code, or naming none',
    answer: 'a code is asked; the device that confirmed one signs in at once',
    run: async () => {
      const { employee } = await seedEmployee(t, a);
      // With no argument `device_id` is undefined and drops out of the JSON, which gives the case
      // of a client that names no device.
      const login = (device?: string) =>
        post('/auth/employee-login', { phone: employee.phone, password: 'Demo1234', device_id: device });
      const first = body(await login('phone-a'));
      expect(first).toMatchObject({ success: true, requires_otp: true });
      // The device is remembered because its id travels with the confirmed code; the sign-in alone
      // did not do it.
      await post('/auth/verify-employee-otp', {
        phone: employee.phone,
        code: t.otp.lastCode(employee.phone),
        employee_id: employee.id,
        device_id: 'phone-a',
      });
      expect(body(await login('phone-a'))).toMatchObject({ success: true, token: expect.any(String) });
      expect(body(await login('phone-b'))).toMatchObject({ success: true, requires_otp: true });
      expect(body(await login())).toMatchObject({ success: true, requires_otp: true });
      // A new phone number is confirmed anew, on the remembered device too.
      const phone = nextPhone('99');
      await send('PATCH', `/employees/${employee.id}/details`, { phone }, bearer(a.adminToken));
      nextMinute();
      // Written out in full because `login` is bound to the old phone number.
      const moved = await post('/auth/employee-login', { phone, password: 'Demo1234', device_id: 'phone-a' });
      expect(body(moved)).toMatchObject({ success: true, requires_otp: true });
    },
  },
  {
    attack: 'requests while the database is down',
    answer: '503 with the usual envelope',
    run: async () => {
      // A separate app, since its database is closed for good and the shared one must survive for
      // later tests.
      const down = await createTestApp();
      try {
        const c = await seedCompany(down);
        // Seeding has to come first: the phone and the administrator's token must exist before the
        // connection goes away.
        await down.db.close();
        const signIn = await down.app.inject({
          method: 'POST',
          url: '/api/auth/admin-login',
          payload: { phone: c.adminPhone, password: 'Demo1234' },
        });
        const list = await down.app.inject({
          method: 'GET',
          url: `/api/branches/company/${c.company.id}`,
          headers: bearer(c.adminToken),
        });
        // One request without a token and one with, so both the sign-in path and an authenticated
        // read give the same envelope.
        for (const r of [signIn, list]) {
          expect(r.statusCode).toBe(503);
          expect(body(r)).toEqual({
            success: false,
            error: "Xizmat vaqtincha ishlamayapti. Birozdan so'ng qayta urinib ko'ring",
          });
        }
      } finally {
        await down.close();
      }
    },
  },
];

describe('abuse paths', () => {
  it.each(attacks)('$attack → $answer', async ({ run }) => run());

  it('100 parallel adds to one company each get their own staff number', async () => {
    const admin = bearer(a.adminToken);
    // All 100 requests are started before any is awaited, so their number allocations overlap.
    // Reading the highest number and adding one without protection could hand out duplicates here.
    const answers = await Promise.all(
      Array.from({ length: 100 }, () => post('/employees', newEmployee(a, nextPhone('98')), admin)),
    );
    expect(answers.map((r) => r.statusCode)).toEqual(Array.from({ length: 100 }, () => 200));
    const numbers = answers.map((r) => (body(r).employee as { short_id: string }).short_id);
    // A set drops repeats, so a size of 100 means no two employees share a number.
    expect(new Set(numbers).size).toBe(100);
  });

  it('a body trickled in slowly is cut off at the request time-out; one address gets few connections', async () => {
    // Time-outs and connection limits act on real sockets, which `inject` bypasses, so this app
    // listens on a port of its own.
    const slow = await createTestApp({
      env: { REQUEST_TIMEOUT_SECONDS: '1', MAX_CONNECTIONS_PER_ADDRESS: '2' },
    });
    try {
      // Port 0 lets the system pick a free port, which is read back from the server on the next
      // line.
      await slow.app.listen({ host: '127.0.0.1', port: 0 });
      const { port } = slow.app.server.address() as AddressInfo;
      const trickle = await new Promise<{ bytesSent: number; answer: string }>((resolve) => {
        const socket = connect(port, '127.0.0.1');
        let answer = '';
        let bytesSent = 0;
        // The headers are complete and promise 200 body bytes, so the server is left waiting for
        // the body, not for the headers.
        socket.write(
          'POST /api/feedback HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n',
        );
        // One byte every 100 ms would take 20 s; the server must close it long before the bytes run out.
        const timer = setInterval(() => {
          if (bytesSent >= 200 || socket.destroyed) return clearInterval(timer);
          socket.write('{');
          bytesSent += 1;
        }, 100);
        socket.on('data', (d) => (answer += d.toString()));
        // A write that meets a closed connection raises `error`, which would crash the test
        // without a listener. `close` follows in any case and settles the promise.
        socket.on('error', () => undefined);
        socket.on('close', () => {
          clearInterval(timer);
          resolve({ bytesSent, answer });
        });
      });
      expect(trickle.bytesSent).toBeLessThan(200);
      expect(trickle.answer).toMatch(/^HTTP\/1\.1 408/);

      // The trickling socket is closed by now, so these three start from zero against a limit of
      // 2.
      const open = await Promise.all(
        [1, 2, 3].map(
          () =>
            new Promise<ReturnType<typeof connect>>((resolve) => {
              // The callback fires once the TCP connection is made, which also happens for the one
              // the server then drops, so all three promises can resolve.
              const s = connect(port, '127.0.0.1', () => resolve(s));
              s.on('error', () => undefined);
            }),
        ),
      );
      // The third connection from the address is closed by the server at once.
      const closed = await Promise.any(
        open.map((s, i) => new Promise<number>((resolve) => s.once('close', () => resolve(i)))),
      );
      // Which of the three is dropped does not matter; reaching this line already means one was
      // closed.
      expect(closed).toBeGreaterThanOrEqual(0);
      // The remaining sockets are ended before the app closes, because a server waits for its open
      // connections.
      for (const s of open) s.destroy();
    } finally {
      await slow.close();
    }
  });
});
