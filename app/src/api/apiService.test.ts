/*
 * Exercises `ApiService` and `sendRequest` over real HTTP against a small server on the loopback
 * address, with a map for the key store and a stub for the push client. A test registers answers
 * in `replies`, calls the service, then checks the result, the requests kept in `seen` and the
 * entries left in `memory`. The service keeps its session in static fields, so `beforeEach` resets
 * them together with the fakes, and the tests rely on running one after another within the file.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { SignJWT } from 'jose';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { PushClient } from '../platform/push';
import type { SecureStore } from '../platform/secureStore';
import { appSettings } from '../services/appSettings';
import { ApiService } from './apiService';
import { RequestTimeoutError, sendRequest } from './httpTransport';

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}
/**
 * 'hang' makes the server accept the request and leave it unanswered, which is how the timeout
 * test gets its silence.
 */
type Reply = { status: number; body: string; type?: string } | 'hang';

let server: Server;
/**
 * Filled in `beforeAll`, because the port is known once the server listens.
 */
let base = '';
const seen: Seen[] = [];
const replies = new Map<string, Reply>();

/**
 * The key must be the method, a space and the path including /api but without a query, as the
 * server looks it up that way. A string body goes out untouched, so raw JSON text can be given;
 * anything else is serialised.
 */
function reply(path: string, status: number, body: unknown, type = 'application/json') {
  replies.set(path, { status, body: typeof body === 'string' ? body : JSON.stringify(body), type });
}

const memory = new Map<string, string>();
/**
 * A missing key reads as null, which `restoreSession` takes as "nothing stored".
 */
const memoryStore: SecureStore = {
  get: async (k) => memory.get(k) ?? null,
  set: async (k, v) => void memory.set(k, v),
  remove: async (k) => void memory.delete(k),
};
/**
 * Counts `deleteToken` calls, so a test can tell that a session wipe also dropped the push token.
 */
let pushDeleted = 0;
const fakePush: PushClient = {
  initialize: async () => undefined,
  requestPermission: async () => 'granted',
  getToken: async () => 'push-token-1',
  onTokenRefresh: async () => async () => undefined,
  onForegroundMessage: async () => async () => undefined,
  deleteToken: async () => {
    pushDeleted++;
  },
};

const secret = new TextEncoder().encode('unit-test-secret-unit-test-secret');
/**
 * A numeric expiry becomes the `exp` claim as it stands, so it has to be in seconds since the
 * epoch, not milliseconds.
 */
const jwt = (expSec: number) =>
  new SignJWT({ sub: 'x' }).setProtectedHeader({ alg: 'HS256' }).setExpirationTime(expSec).sign(secret);
const inOneHour = () => Math.floor(Date.now() / 1000) + 3600;

beforeAll(async () => {
  server = createServer((req: IncomingMessage, res: ServerResponse) => {
    let body = '';
    req.on('data', (d: Buffer) => (body += d.toString()));
    req.on('end', () => {
      // Recorded before an answer is chosen, so requests that hang or end in the default 404 count
      // in `seen` as well.
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      // The query is cut off for the lookup, while `seen` keeps the full URL: a request for
      // /api/a?month=3 finds the reply registered for /api/a.
      const r = replies.get(`${req.method} ${(req.url ?? '').split('?')[0]}`);
      // Returning without ending the response keeps the connection open until the client gives up
      // or `afterAll` closes it.
      if (r === 'hang') return;
      if (!r) {
        // A forgotten `reply` shows up as a failure with the text "nope" instead of a stuck test.
        res.writeHead(404, { 'content-type': 'application/json' }).end('{"success":false,"error":"nope"}');
        return;
      }
      res.writeHead(r.status, r.type ? { 'content-type': r.type } : {}).end(r.body);
    });
  });
  // Port 0 lets the system pick a free port, so parallel runs do not collide.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
});

afterAll(async () => {
  // Comes before `close`, whose callback waits for open connections to end; one left by a hanging
  // reply would otherwise hold up the teardown.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

beforeEach(async () => {
  // Static fields outlive a test, and some tests replace `baseUrl` or `push`, so they are put back
  // here each time.
  ApiService.baseUrl = base;
  ApiService.store = memoryStore;
  ApiService.push = fakePush;
  memory.clear();
  seen.length = 0;
  replies.clear();
  pushDeleted = 0;
  ApiService.token = null;
  ApiService.currentEmployee = null;
  ApiService.currentAdmin = null;
});

/**
 * Fills all four stored entries: `saveSession` writes the employee's two, and the administrator's
 * two are set by hand. A test can then see whether a wipe reaches both kinds of session.
 * `currentAdmin` stays null, since the administrator's part goes to the store alone.
 */
async function signedInEmployee() {
  const token = await jwt(inOneHour());
  await ApiService.saveSession(token, { id: 'e1', name: 'Aziz' });
  memory.set('admin_token', token);
  memory.set('admin_data', '{"id":"a1"}');
  return token;
}

describe('_parseResponse through the transport', () => {
  it('a 401 on an ordinary endpoint wipes the whole session, then raises the session text', async () => {
    await signedInEmployee();
    reply('GET /api/employees/company/c1', 401, { success: false, error: 'Token yaroqsiz' });
    await expect(ApiService.getEmployees('c1')).rejects.toThrow('Sessiya tugadi. Qayta kiring.');
    // The administrator's entries must be gone too, although the refused request was made for an
    // employee.
    expect([...memory.keys()]).toEqual([]);
    expect(ApiService.token).toBeNull();
    expect(ApiService.currentEmployee).toBeNull();
    expect(pushDeleted).toBe(1);
  });

  // The first case has a text of its own to raise; the second has none, so the message is built
  // from the status. In both, the 401 means wrong credentials rather than an ended session.
  it.each([
    [{ success: false, error: "Telefon yoki parol noto'g'ri" }, "Telefon yoki parol noto'g'ri"],
    [{ success: false }, 'Server xatosi (401)'],
  ])(
    'a 401 on a sign-in endpoint raises the body text and keeps the stored session',
    async (body, message) => {
      const token = await signedInEmployee();
      reply('POST /api/auth/employee-login', 401, body);
      const err = await ApiService.employeeLogin('901234567', 'x').catch((e: unknown) => e);
      // The string form of an `ApiError` carries the "Exception: " prefix, which the whole-text
      // comparison pins down.
      expect(String(err)).toBe(`Exception: ${message}`);
      expect(memory.get('auth_token')).toBe(token);
      expect(ApiService.token).toBe(token);
    },
  );

  // Only a non-null `error` inside a JSON object supplies the message. An empty object, a null
  // error, a list and a plain text all fall back to the text with the status number.
  it.each([
    [
      'a JSON error text',
      500,
      '{"success":false,"error":"Baza ishlamayapti"}',
      'application/json',
      'Baza ishlamayapti',
    ],
    ['an empty JSON object', 500, '{}', 'application/json', 'Server xatosi (500)'],
    ['error null', 503, '{"error":null}', 'application/json', 'Server xatosi (503)'],
    ['a JSON list', 400, '[1,2]', 'application/json', 'Server xatosi (400)'],
    ['a JSON text', 404, '"missing"', 'application/json', 'Server xatosi (404)'],
  ])('a failure status with %s', async (_name, status, body, type, message) => {
    replies.set('GET /api/leaves/employee/e1', { status, body, type });
    await expect(ApiService.getLeaveRequests('e1')).rejects.toThrow(message);
  });

  // The body is parsed before the status is looked at for anything but a 401, so HTML fails in
  // `JSON.parse` and the 500 does not reach the message.
  it('a 500 with an HTML body raises the JSON parser error itself', async () => {
    replies.set('GET /api/leaves/employee/e1', { status: 500, body: '<html>oops</html>', type: 'text/html' });
    await expect(ApiService.getLeaveRequests('e1')).rejects.toBeInstanceOf(SyntaxError);
  });

  // The 302 row holds the boundary at 399: without a Location header there is nowhere to go, and
  // its body is read as a normal answer. The last row shows that the text "true" does not pass the
  // strict comparison, giving an empty list and no error.
  it.each([
    ['200 object', 200, '{"success":true,"requests":[{"id":"l1"}]}', [{ id: 'l1' }]],
    ['201 object', 201, '{"success":true,"requests":[]}', []],
    [
      '302 that was not followed (no Location)',
      302,
      '{"success":true,"requests":[{"id":"r"}]}',
      [{ id: 'r' }],
    ],
    ['success not exactly true', 200, '{"success":"true","requests":[{"id":"l1"}]}', []],
  ])('a status below 400 is a success answer: %s', async (_name, status, body, want) => {
    replies.set('GET /api/leaves/employee/e1', { status, body, type: 'application/json' });
    expect(await ApiService.getLeaveRequests('e1')).toEqual(want);
  });

  // The two kinds mark two stages: an empty body fails in parsing, while a list parses well and is
  // then refused for not being an object.
  it.each([
    ['a list', '[]', TypeError],
    ['an empty body', '', SyntaxError],
  ])('a 200 whose body is %s raises', async (_name, body, kind) => {
    replies.set('GET /api/leaves/employee/e1', { status: 200, body, type: 'application/json' });
    await expect(ApiService.getLeaveRequests('e1')).rejects.toBeInstanceOf(kind);
  });
});

describe('transport', () => {
  it('sends only the content type without a token, and the bearer token once signed in', async () => {
    reply('GET /api/employees/company/c1', 200, { success: true, employees: [] });
    await ApiService.getEmployees('c1');
    expect(seen[0]!.headers.authorization).toBeUndefined();
    expect(seen[0]!.headers['content-type']).toBe('application/json');
    const token = await signedInEmployee();
    await ApiService.getEmployees('c1');
    expect(seen[1]!.headers.authorization).toBe(`Bearer ${token}`);
  });

  it("names the app's language, which the server keeps for its Telegram bot", async () => {
    reply('GET /api/employees/company/c1', 200, { success: true, employees: [] });
    await ApiService.getEmployees('c1');
    // Headers are built for each request, so the new language shows in the very next call without
    // a new sign-in.
    await appSettings.setLocale('ru');
    await ApiService.getEmployees('c1');
    // `appSettings` is shared by the whole file and `beforeEach` does not reset it, so the
    // language is put back here for the tests that compare Uzbek texts.
    await appSettings.setLocale('uz');
    expect(seen.map((r) => r.headers['accept-language'])).toEqual(['uz', 'ru']);
  });

  it('sends bodies as UTF-8 JSON with keys in order', async () => {
    reply('POST /api/auth/verify-employee-otp', 200, { success: false, error: 'Kod xato' });
    await ApiService.verifyEmployeeOtp('901234567', '123456', 'e1');
    // The service sets plain application/json; the charset is expected on a request that carries a
    // body.
    expect(seen[0]!.headers['content-type']).toBe('application/json; charset=utf-8');
    // Compared as text, so both key order and extra keys matter. There is no `device_id`, which
    // means `signInDevice` has to come back empty in this environment.
    expect(seen[0]!.body).toBe('{"phone":"901234567","code":"123456","employee_id":"e1"}');
  });

  it('decodes UTF-8 JSON without a charset, and other bodies without one as Latin-1', async () => {
    replies.set('GET /api/x', { status: 200, body: '{"error":"Ўзбек"}', type: 'application/json' });
    expect((await sendRequest('GET', `${base}/x`, {}, undefined, 5)).body).toBe('{"error":"Ўзбек"}');
    replies.set('GET /api/y', { status: 200, body: 'é', type: 'text/plain' });
    // The letter é is the two UTF-8 bytes C3 A9; read as Latin-1 they become the two characters Ã
    // and ©.
    expect((await sendRequest('GET', `${base}/y`, {}, undefined, 5)).body).toBe('Ã©');
  });

  it('times out when the server does not answer', async () => {
    replies.set('GET /api/slow', 'hang');
    // The last argument is in seconds, so this waits 200 ms.
    await expect(sendRequest('GET', `${base}/slow`, {}, undefined, 0.2)).rejects.toBeInstanceOf(
      RequestTimeoutError,
    );
  });

  it('a dead network reaches the caller, except where the method swallows it', async () => {
    // Nothing can be fetched from this address, so the calls fail before there is any status.
    // `getEmployees` lets that through; the four below turn it into their own empty or failed
    // answers.
    ApiService.baseUrl = 'http://127.0.0.1:1/api';
    await expect(ApiService.getEmployees('c1')).rejects.toThrow();
    expect(await ApiService.getCompanyTodayAttendance('c1')).toEqual([]);
    expect(await ApiService.getTodayStatus()).toMatchObject({ success: false });
    expect(await ApiService.getEmployeeProfile('e1')).toEqual({ success: false });
    expect(await ApiService.getFacePrototypeV3('e1')).toEqual({ success: false, enrolled: false });
  });
});

describe('session', () => {
  it('employee sign-in with a token stores it; an answer without a token starts nothing', async () => {
    const token = await jwt(inOneHour());
    // A success without a token means a code is still to be asked, so nothing may be stored yet.
    reply('POST /api/auth/employee-login', 200, { success: true, requires_otp: true, employee_id: 'e1' });
    await ApiService.employeeLogin('901234567', 'pw');
    expect(memory.size).toBe(0);
    reply('POST /api/auth/employee-login', 200, { success: true, token, employee: { id: 'e1' } });
    await ApiService.employeeLogin('901234567', 'pw');
    expect(memory.get('auth_token')).toBe(token);
    expect(JSON.parse(memory.get('auth_employee')!)).toEqual({ id: 'e1' });
    // The in-memory session is dropped to imitate a restart: what `loadSession` brings back can
    // come from the store alone.
    ApiService.token = null;
    ApiService.currentEmployee = null;
    expect(await ApiService.loadSession()).toBe(true);
    expect(ApiService.currentEmployee).toEqual({ id: 'e1' });
  });

  it('an expired employee token at restore wipes the stored administrator session too', async () => {
    // Expired one second ago. `loadSession` wipes everything, so the administrator's token, good
    // for another hour, is no longer there for the second call.
    memory.set('auth_token', await jwt(Math.floor(Date.now() / 1000) - 1));
    memory.set('auth_employee', '{"id":"e1"}');
    memory.set('admin_token', await jwt(inOneHour()));
    memory.set('admin_data', '{"id":"a1"}');
    expect(await ApiService.loadSession()).toBe(false);
    expect(await ApiService.loadAdminSession()).toBe(false);
    expect(memory.size).toBe(0);
  });

  it('admin sign-in without an admin record stores null, and the restore then reports false', async () => {
    const token = await jwt(inOneHour());
    reply('POST /api/auth/admin-login', 200, { success: true, token });
    await ApiService.adminLogin('900000001', 'pw');
    // The four-letter text null, not a missing entry: the record is serialised even when absent,
    // and reading it back gives null.
    expect(memory.get('admin_data')).toBe('null');
    ApiService.token = null;
    expect(await ApiService.loadAdminSession()).toBe(false);
    // The token is taken into use before the record is read, so false here means "no record", not
    // "no token".
    expect(ApiService.token).toBe(token);
  });

  it('a valid token without a stored record keeps the token but reports false', async () => {
    const token = await jwt(inOneHour());
    memory.set('auth_token', token);
    expect(await ApiService.loadSession()).toBe(false);
    expect(ApiService.token).toBe(token);
  });

  it('isSessionExpired wipes only on 401', async () => {
    await signedInEmployee();
    // A 403 is a refusal within a living session, so the stored entries must survive it.
    expect(await ApiService.isSessionExpired({ status: 403 })).toBe(false);
    expect(memory.size).toBeGreaterThan(0);
    expect(await ApiService.isSessionExpired({ status: 401 })).toBe(true);
    expect(memory.size).toBe(0);
  });
});

describe('catalogue methods', () => {
  it('saveFacePrototypeV3 refuses a wrong length without a request', async () => {
    // One below and one above the accepted 192, to pin the check to an exact length.
    for (const n of [191, 193]) {
      expect(await ApiService.saveFacePrototypeV3(new Array<number>(n).fill(0.1), 'e1')).toEqual({
        success: false,
        error: "Embedding 192 element bo'lishi kerak",
      });
    }
    expect(seen).toHaveLength(0);
  });

  it('getBirthdays keeps employees with a birth date; getEmployeePhotoUrl reads the profile', async () => {
    reply('GET /api/employees/company/c1', 200, {
      success: true,
      employees: [{ id: 'a', birth_date: '1990-01-01' }, { id: 'b', birth_date: null }, { id: 'c' }],
    });
    // Both a null and a missing birth date drop the employee, leaving 'a' out of three.
    expect((await ApiService.getBirthdays('c1')).map((e) => e.id)).toEqual(['a']);
    reply('GET /api/employees/e1/profile', 200, { success: true, employee: { photo_url: 'http://x/p.jpg' } });
    expect(await ApiService.getEmployeePhotoUrl('e1')).toBe('http://x/p.jpg');
  });

  it('submitPhotoRequest removes "Exception: " from a failure', async () => {
    reply('POST /api/photo-requests', 413, { success: false, error: 'Rasm juda katta' });
    expect(await ApiService.submitPhotoRequest('e1', 'c1', 'data:image/jpeg;base64,AA==')).toEqual({
      success: false,
      error: 'Rasm juda katta',
    });
  });

  it('checkIn sends the fields in order, the selfie last and only when given', async () => {
    reply('POST /api/attendance', 200, { success: true });
    const r = {
      companyId: 'c1',
      deviceId: 'd',
      employeeId: 'e1',
      isMockLocation: false,
      latitude: 41.3,
      longitude: 69.24,
      faceMatchScore: 0.8,
      spoofScore: 0.7,
      type: 'check_in' as const,
      locationAccuracyMeters: 12,
      locationAgeMs: 900,
      deviceTime: '2026-03-02T03:50:00.000Z',
    };
    await ApiService.checkIn(r);
    await ApiService.checkIn({ ...r, selfieBase64: 'data:image/jpeg;base64,AA==' });
    // `JSON.parse` keeps the order of the text, so the keys come out as they were sent.
    // `branch_id` is in the list though the request has no such field: `checkIn` sends it as null.
    expect(Object.keys(JSON.parse(seen[0]!.body) as object)).toEqual([
      'company_id',
      'employee_id',
      'type',
      'branch_id',
      'latitude',
      'longitude',
      'device_id',
      'is_mock_location',
      'face_match_score',
      'spoof_score',
      'location_accuracy_meters',
      'location_age_ms',
      'device_time',
    ]);
    expect(JSON.parse(seen[0]!.body)).toMatchObject({
      location_accuracy_meters: 12,
      location_age_ms: 900,
      device_time: '2026-03-02T03:50:00.000Z',
    });
    expect(Object.keys(JSON.parse(seen[1]!.body) as object).at(-1)).toBe('selfie_base64');
  });

  it('registerFCMToken sends the token; a denied permission sends nothing', async () => {
    await signedInEmployee();
    reply('PUT /api/employees/e1/fcm-token', 200, { success: true });
    await ApiService.registerFCMToken('e1');
    expect(seen.map((s) => `${s.method} ${s.url} ${s.body}`)).toEqual([
      'PUT /api/employees/e1/fcm-token {"fcm_token":"push-token-1"}',
    ]);
    // The replies stay registered, so a request would succeed if one were made; the unchanged
    // count shows that the denial stops it.
    ApiService.push = { ...fakePush, requestPermission: async () => 'denied' };
    await ApiService.registerFCMToken('e1');
    expect(seen).toHaveLength(1);
  });

  it("an administrator's token goes to his own record, and rotations follow only his session", async () => {
    // Holds the listener the service subscribes with, so the test can play a token rotation by
    // calling it.
    let rotate: (token: string) => void = () => undefined;
    let asked = 0;
    ApiService.push = {
      ...fakePush,
      requestPermission: async () => {
        asked++;
        return 'granted';
      },
      onTokenRefresh: async (listener) => {
        rotate = listener;
        return async () => undefined;
      },
    };
    const sent = () => seen.map((s) => `${s.method} ${s.url} ${s.body}`);
    // not signed in: no permission asked, nothing sent
    await ApiService.registerAdminFCMToken('a1');
    // The session check comes before the permission prompt, so both counts stay at zero.
    expect([asked, seen.length]).toEqual([0, 0]);

    reply('PUT /api/admins/a1/fcm-token', 200, { success: true });
    await ApiService.saveAdminSession(await jwt(inOneHour()), { id: 'a1', company_id: 'c1' });
    await ApiService.registerAdminFCMToken('a1');
    rotate('push-token-2');
    // The listener starts its request without handing back a promise, so the test polls until the
    // second request has arrived.
    await expect.poll(() => seen.length).toBe(2);
    expect(sent()).toEqual([
      'PUT /api/admins/a1/fcm-token {"fcm_token":"push-token-1"}',
      'PUT /api/admins/a1/fcm-token {"fcm_token":"push-token-2"}',
    ]);

    // another administrator signed in without a sign-out between: the old owner's rotation goes nowhere
    await ApiService.saveAdminSession(await jwt(inOneHour()), { id: 'a2', company_id: 'c1' });
    expect(await ApiService.sendPushToken({ kind: 'admin', id: 'a1' }, 'push-token-3')).toBe(false);
    await ApiService.clearSession();
    // After the wipe no administrator is held at all, so even the latest one's own id is turned
    // down.
    expect(await ApiService.sendPushToken({ kind: 'admin', id: 'a2' }, 'push-token-4')).toBe(false);
    // Still the two requests from before: neither refused token reached the server.
    expect(seen).toHaveLength(2);
  });
});
