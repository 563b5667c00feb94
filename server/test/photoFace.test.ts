/*
 * Drives the photo-request, face-signature and notification endpoints through in-process HTTP
 * calls against one test app shared by all the tests. Isolation comes from fresh(), which gives
 * each test its own company, employee and token, so lists and per-employee limits start empty even
 * though the database and blob store keep filling up. The clock is shared too, so a test that
 * depends on the day sets it first. Results are checked through the API, and through the database,
 * blob store or push log where the API would not show them.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { bearer, body, createTestApp, seedCompany, seedEmployee, type TestApp } from './helpers.js';
import { countRows, dataUrl, jpegWithExif, tashkent } from './attendanceFixtures.js';

let t: TestApp;
beforeAll(async () => {
  t = await createTestApp({ now: tashkent('2026-03-04', '10:00') });
});
// If createTestApp throws, t is still undefined; the optional call keeps that first error from
// being followed by a second one here.
afterAll(async () => t?.close());

/**
 * Paths are given without the /api prefix, which is added here. The token is a separate argument
 * because one test often speaks as both the employee and the administrator.
 */
const req = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, token: string, payload?: object) =>
  t.app.inject({ method, url: `/api${url}`, headers: bearer(token), payload });

async function fresh() {
  const c = await seedCompany(t);
  // The random device token lets a test find its own push in t.push.sent, which is shared by the
  // whole run.
  const { employee, token } = await seedEmployee(t, c, { fcm_token: `fcm-${Math.random()}` });
  return { c, e: employee, token };
}

/**
 * Photo links are absolute, but inject needs only the path and query. The query must be kept
 * because it carries exp and sig, and no bearer header is sent, so the link alone has to open the
 * photo.
 */
const fetchPhoto = (url: string) => {
  const u = new URL(url);
  return t.app.inject({ method: 'GET', url: u.pathname + u.search });
};

describe('photo requests', () => {
  it('stores the JPEG without metadata; approval makes it the employee photo and notifies', async () => {
    const { c, e, token } = await fresh();
    const sent = await req('POST', '/photo-requests', token, {
      employee_id: e.id,
      company_id: c.company.id,
      photo_base64: dataUrl(jpegWithExif('PHONE-SERIAL')),
    });
    expect(sent.statusCode).toBe(200);

    const list = body(await req('GET', `/photo-requests/company/${c.company.id}`, c.adminToken)).requests as {
      id: string;
      status: string;
      photo_url: string;
      employees: { full_name: string };
    }[];
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({
      status: 'pending',
      employees: { full_name: `${e.last_name} ${e.first_name}` },
    });
    expect(list[0]?.photo_url).toMatch(/^http:\/\/qel\.test\/files\/.+\?exp=\d+&sig=/);
    const img = await fetchPhoto(list[0]?.photo_url ?? '');
    expect(img.statusCode).toBe(200);
    expect(img.headers['content-type']).toBe('image/jpeg');
    // The marker was passed in when the JPEG was built, so searching the raw served bytes shows
    // whether it survived storage.
    expect(img.rawPayload.includes('PHONE-SERIAL')).toBe(false);

    expect((await req('PUT', `/photo-requests/${list[0]?.id}/approve`, c.adminToken)).statusCode).toBe(200);
    // A request is decided once: after the approval even the opposite decision gets 409, so a late
    // reject cannot undo it.
    const again = await req('PUT', `/photo-requests/${list[0]?.id}/reject`, c.adminToken, { reason: 'x' });
    expect(again.statusCode).toBe(409);

    const profile = body(await req('GET', `/employees/${e.id}/profile`, token)).employee as {
      photo_url: string;
      photo_approved: boolean;
    };
    expect(profile.photo_approved).toBe(true);
    // The photo must still open through the profile's own link after approval, not just through
    // the one in the request list.
    expect((await fetchPhoto(profile.photo_url)).statusCode).toBe(200);

    const inbox = body(await req('GET', `/notifications/${e.id}`, token));
    expect((inbox.notifications as { title: string }[])[0]?.title).toContain('tasdiqlandi');
    // The push may go out after the approve call has answered, so the check is retried until the
    // message appears. Matching on this employee's token ignores pushes from other tests.
    await vi.waitFor(() => expect(t.push.sent.some((m) => m.token === e.fcm_token)).toBe(true));
  });

  it('rejection keeps the old photo, stores the reason and tells the employee', async () => {
    const { c, e, token } = await fresh();
    await req('POST', '/photo-requests', token, {
      employee_id: e.id,
      company_id: c.company.id,
      photo_base64: dataUrl(jpegWithExif()),
    });
    const [r] = body(await req('GET', `/photo-requests/company/${c.company.id}`, c.adminToken)).requests as {
      id: string;
    }[];
    expect(
      (await req('PUT', `/photo-requests/${r?.id}/reject`, c.adminToken, { reason: 'Rasm mos kelmadi' }))
        .statusCode,
    ).toBe(200);
    // The row is read from the database to see the stored reason itself, independent of how the
    // list endpoint presents it.
    const row = await t.db.db
      .selectFrom('photo_requests')
      .selectAll()
      .where('id', '=', r?.id ?? '')
      .executeTakeFirstOrThrow();
    expect(row).toMatchObject({ status: 'rejected', reject_reason: 'Rasm mos kelmadi' });
    const emp = await t.db.db
      .selectFrom('employees')
      .selectAll()
      .where('id', '=', e.id)
      .executeTakeFirstOrThrow();
    // This employee never had a photo, so keeping the old state means a null key and an approval
    // flag of 0.
    expect(emp).toMatchObject({ photo_key: null, photo_approved: 0 });
    const inbox = body(await req('GET', `/notifications/${e.id}`, token));
    expect((inbox.notifications as { message: string }[])[0]?.message).toContain('Rasm mos kelmadi');
  });

  // The PNG signature is built as latin1 so that \x89 stays a single byte; UTF-8 would turn it
  // into two. The truncated case keeps just the first 30 bytes of a JPEG. The last case is
  // 2,097,162 bytes, ten over 2 MB, and grows by a third once encoded as Base64.
  it.each([
    ['not a JPEG', dataUrl(Buffer.from('\x89PNG\r\n\x1a\n0000', 'latin1')), 400],
    ['a truncated JPEG', dataUrl(jpegWithExif().subarray(0, 30)), 400],
    ['not Base64', 'hello world!', 400],
    ['over 2 MB', dataUrl(Buffer.alloc(2 * 1024 * 1024 + 10, 0xff)), 400],
  ])('refuses %s and stores nothing', async (_n, photo, status) => {
    const { c, e, token } = await fresh();
    // Rows and blobs from earlier tests are still there, so both counts are compared with their
    // values before the call instead of with zero.
    const before = await countRows(t, 'photo_requests');
    const blobs = t.blobs.keys().length;
    const res = await req('POST', '/photo-requests', token, {
      employee_id: e.id,
      company_id: c.company.id,
      photo_base64: photo,
    });
    // 413 is accepted beside 400 because an oversized body can be turned down for its size before
    // the photo itself is examined.
    expect([status, 413]).toContain(res.statusCode);
    expect(body(res).success).toBe(false);
    expect(await countRows(t, 'photo_requests')).toBe(before);
    // Checking the blob count as well as the rows catches a file written before the refusal and
    // left with no request pointing to it.
    expect(t.blobs.keys().length).toBe(blobs);
  });

  it("a newer selfie replaces the employee's waiting one, never a decided one nor a colleague's", async () => {
    const { c, e, token } = await fresh();
    const { token: colleagueToken, employee: colleague } = await seedEmployee(t, c);
    const send = (tok: string, id: string) =>
      req('POST', '/photo-requests', tok, {
        employee_id: id,
        company_id: c.company.id,
        photo_base64: dataUrl(jpegWithExif()),
      });
    type Listed = { id: string; status: string; employee_id: string; photo_url: string };
    const list = async () =>
      body(await req('GET', `/photo-requests/company/${c.company.id}`, c.adminToken)).requests as Listed[];

    await send(token, e.id);
    await send(colleagueToken, colleague.id);
    // The first request is captured before the second selfie is sent, since its id and link can no
    // longer be listed once it is replaced.
    const mine = (await list()).find((r) => r.employee_id === e.id);
    await send(token, e.id);
    const second = (await list()).filter((r) => r.employee_id === e.id);
    expect(second).toHaveLength(1);
    expect(second[0]?.id).not.toBe(mine?.id);
    // Replacement removes the stored file too: the old link, which opened a photo a moment ago,
    // now gives 404.
    expect((await fetchPhoto(mine?.photo_url ?? '')).statusCode).toBe(404);
    expect((await list()).filter((r) => r.employee_id === colleague.id)).toHaveLength(1);

    // once approved it is the employee's photo: a later selfie leaves it alone
    expect((await req('PUT', `/photo-requests/${second[0]?.id}/approve`, c.adminToken)).statusCode).toBe(200);
    await send(token, e.id);
    const statuses = (await list()).filter((r) => r.employee_id === e.id).map((r) => r.status);
    // Sorting makes the check independent of list order. The approved request stays beside the new
    // pending one, so an employee can have two rows, but just one of them waiting.
    expect(statuses.sort()).toEqual(['approved', 'pending']);
    const profile = body(await req('GET', `/employees/${e.id}/profile`, token)).employee as {
      photo_url: string;
    };
    // The later selfie must not delete the approved file, which the profile still links to while
    // the new one waits.
    expect((await fetchPhoto(profile.photo_url)).statusCode).toBe(200);
  });

  it("an administrator of another company cannot decide this company's request", async () => {
    const { c, e, token } = await fresh();
    const other = await seedCompany(t, 'Boshqa');
    await req('POST', '/photo-requests', token, {
      employee_id: e.id,
      company_id: c.company.id,
      photo_base64: dataUrl(jpegWithExif()),
    });
    const [r] = body(await req('GET', `/photo-requests/company/${c.company.id}`, c.adminToken)).requests as {
      id: string;
    }[];
    // The answer is 404, not 403, so an outside administrator is told the same as for a request
    // that does not exist.
    expect((await req('PUT', `/photo-requests/${r?.id}/approve`, other.adminToken)).statusCode).toBe(404);
  });
});

describe('face signature', () => {
  // A vector of length 1: each of the 192 entries is plus or minus 1/√192, about 0.072, so the
  // squares add up to 192 × 1/192 = 1. The alternating signs make a reordered or sign-stripped
  // copy differ from it.
  const unit = Array.from({ length: 192 }, (_, i) => (i % 2 ? 1 : -1) / Math.sqrt(192));

  it('stores a v3 prototype, answers it back, and allows one re-enrolment a Tashkent day', async () => {
    t.clock.set(tashkent('2026-03-04', '10:00'));
    const { e, token } = await fresh();
    const url = `/employees/${e.id}/face-signature`;
    expect(body(await req('GET', url, token))).toMatchObject({ success: true, enrolled: false });

    expect((await req('POST', url, token, { embedding: unit, version: 'v3' })).statusCode).toBe(200);
    // The embedding is compared number by number without a tolerance, so storage must not round
    // it.
    expect(body(await req('GET', url, token))).toMatchObject({
      enrolled: true,
      version: 'v3',
      embedding: unit,
    });
    // An enrolled signature cannot be overwritten, even with the same values; it has to be deleted
    // first, and it is the deletion that is rationed.
    const replace = await req('POST', url, token, { embedding: unit, version: 'v3' });
    expect(replace.statusCode).toBe(409);

    expect(body(await req('DELETE', url, token))).toEqual({ success: true });
    expect(body(await req('GET', url, token))).toMatchObject({ enrolled: false });
    await req('POST', url, token, { embedding: unit, version: 'v3' });
    // The first DELETE used up the day's allowance. Enrolling again does not restore it, and the
    // refused call must leave the new signature in place.
    const second = await req('DELETE', url, token);
    expect(second.statusCode).toBe(429);
    expect(body(second)).toMatchObject({ success: false, code: 'REENROLL_RATE_LIMIT' });
    expect(body(await req('GET', url, token))).toMatchObject({ enrolled: true });

    t.clock.set(tashkent('2026-03-04', '23:59'));
    expect((await req('DELETE', url, token)).statusCode).toBe(429);
    // The limit follows the Tashkent calendar day, not 24 hours or the UTC date. Midnight on the
    // 5th is 19:00 UTC on the 4th, so a UTC day would still refuse, as would a rolling window
    // counted from 10:00.
    t.clock.set(tashkent('2026-03-05', '00:00'));
    expect((await req('DELETE', url, token)).statusCode).toBe(200);
  });

  it('two deletes at once: one succeeds, the other is rate-limited', async () => {
    t.clock.set(tashkent('2026-03-06', '10:00'));
    const { e, token } = await fresh();
    const url = `/employees/${e.id}/face-signature`;
    await req('POST', url, token, { embedding: unit, version: 'v3' });
    // The calls start together, before any has been answered, so checking and using up the
    // allowance must act as one step. One call wins and the rest get 429. The sort is needed
    // because any of them may be the winner.
    const answers = await Promise.all([
      req('DELETE', url, token),
      req('DELETE', url, token),
      req('DELETE', url, token),
    ]);
    expect(answers.map((r) => r.statusCode).sort()).toEqual([200, 429, 429]);
  });

  // Each payload breaks one rule, and the expected text shows which one was reported. Doubling the
  // entries gives length 2 with the count still right; the text case drops one number and adds
  // 'x', keeping 192 entries so that the count check cannot be what refuses it.
  it.each([
    ['191 numbers', { embedding: unit.slice(1), version: 'v3' }, '192'],
    ['not unit length', { embedding: unit.map((x) => x * 2), version: 'v3' }, 'uzunligi 1'],
    ['a text among the numbers', { embedding: [...unit.slice(1), 'x'], version: 'v3' }, "noto'g'ri qiymat"],
    ['version v2', { embedding: unit, version: 'v2' }, 'v3'],
    ['no embedding', { version: 'v3' }, 'embedding'],
  ])('refuses %s', async (_n, payload, text) => {
    const { e, token } = await fresh();
    const res = await req('POST', `/employees/${e.id}/face-signature`, token, payload);
    expect(res.statusCode).toBe(400);
    expect(String(body(res).error)).toContain(text);
    expect(body(await req('GET', `/employees/${e.id}/face-signature`, token))).toMatchObject({
      enrolled: false,
    });
  });
});

describe('notifications', () => {
  it('lists newest first with the server unread count; read-all clears it', async () => {
    const { c, e, token } = await fresh();
    // Rows are inserted oldest first, so a list in insertion order would fail the newest-first
    // check below. They go straight into the table to fix their titles and times.
    for (const [hm, title] of [
      ['09:00', 'Birinchi'],
      ['09:05', 'Ikkinchi'],
    ] as const) {
      t.clock.set(tashkent('2026-03-04', hm));
      await t.db.db
        .insertInto('notifications')
        .values({
          id: `${e.id}-${hm}`,
          company_id: c.company.id,
          employee_id: e.id,
          title,
          message: 'Matn',
          link: null,
          is_read: 0,
          created_at: t.clock.now().toISOString(),
        })
        .execute();
    }
    const list = body(await req('GET', `/notifications/${e.id}`, token));
    expect(list).toMatchObject({ success: true, unread_count: 2 });
    // Stored values are converted on the way out: the UTC time 04:05 comes back as 09:05 with
    // +05:00, and is_read 0 becomes false.
    expect(list.notifications).toMatchObject([
      { title: 'Ikkinchi', is_read: false, created_at: '2026-03-04T09:05:00.000+05:00', link: null },
      { title: 'Birinchi', is_read: false },
    ]);
    expect(body(await req('PUT', `/notifications/read-all/${e.id}`, token))).toMatchObject({
      success: true,
      updated: 2,
    });
    const after = body(await req('GET', `/notifications/${e.id}`, token));
    expect(after.unread_count).toBe(0);
    expect((after.notifications as { is_read: boolean }[]).every((n) => n.is_read)).toBe(true);
  });
});
