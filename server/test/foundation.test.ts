/*
 * Checks the rules that hold across the API: JSON errors for unknown paths, 401 for unusable
 * tokens, the minimum app version and the answer to an internal failure. One app with a configured
 * minimum version serves most tests, each seeding its own company where it needs one. The last
 * test damages its database and therefore builds an app of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SignJWT } from 'jose';
import { sql } from 'kysely';
import { bearer, body, createTestApp, seedCompany, seedEmployee, type TestApp } from './helpers.js';

let t: TestApp;
beforeAll(async () => {
  t = await createTestApp({
    env: {
      APP_MIN_VERSION: '1.2.0',
      APP_STORE_URL: 'https://play.google.com/store/apps/details?id=com.qel.app',
    },
  });
});
afterAll(async () => t?.close());

describe('transport rules', () => {
  it('HEAD on the API base answers 200', async () => {
    const res = await t.app.inject({ method: 'HEAD', url: '/api' });
    expect(res.statusCode).toBe(200);
  });

  it('unknown API paths answer 404 JSON in Uzbek', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/api/no-such-thing' });
    expect(res.statusCode).toBe(404);
    expect(body(res)).toEqual({ success: false, error: 'Bunday manzil mavjud emas' });
  });

  // undefined means that no Authorization header is sent at all, which is a different case from an
  // empty or malformed one.
  it.each([
    ['no token', undefined],
    ['garbage token', 'Bearer abc.def.ghi'],
    ['wrong scheme', 'Basic abc'],
  ])('a protected path with %s answers 401 JSON', async (_label, authorization) => {
    const c = await seedCompany(t);
    const res = await t.app.inject({
      method: 'GET',
      url: `/api/employees/company/${c.company.id}`,
      headers: authorization ? { authorization } : {},
    });
    expect(res.statusCode).toBe(401);
    expect(body(res).success).toBe(false);
    expect(typeof body(res).error).toBe('string');
  });

  it('expired, forged and blocked-account tokens answer 401', async () => {
    const c = await seedCompany(t);
    const { employee, token } = await seedEmployee(t, c);
    const url = `/api/employees/${employee.id}/profile`;
    const get = (tok: string) => t.app.inject({ method: 'GET', url, headers: bearer(tok) });
    // Shows that the token and path work to begin with, so the 401 answers that follow come from
    // the one thing changed each time.
    expect((await get(token)).statusCode).toBe(200);
    // 31 days outlast the token. The clock is then put back, otherwise the blocked account below
    // would be refused for an expired token.
    t.clock.advance(31 * 86400_000);
    expect((await get(token)).statusCode).toBe(401);
    t.clock.advance(-31 * 86400_000);
    // Subject, company, kind and algorithm are all filled in for the real employee; the signing
    // key is what differs.
    const forged = await new SignJWT({ kind: 'employee', company_id: c.company.id })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(employee.id)
      .setExpirationTime('1d')
      .sign(new TextEncoder().encode('another-secret-another-secret-another'));
    expect((await get(forged)).statusCode).toBe(401);
    // The token itself stays valid and unexpired, so this 401 requires the account to be looked up
    // on each request.
    await t.db.db
      .updateTable('employees')
      .set({ blocked_at: t.clock.now().toISOString() })
      .where('id', '=', employee.id)
      .execute();
    expect((await get(token)).statusCode).toBe(401);
  });
});

describe('version check', () => {
  // The minimum is 1.2.0 and equal is enough. 1.10.0 checks that parts are compared as numbers: 10
  // is above 2, whereas as text "1.10.0" would sort before "1.2.0" and wrongly demand an update.
  it.each([
    ['1.1.9', true],
    ['1.2.0', false],
    ['1.10.0', false],
  ])('version %s needs an update: %s', async (version, required) => {
    const res = await t.app.inject({
      method: 'GET',
      url: `/api/app/version-check?version=${version}&platform=android`,
    });
    expect(res.statusCode).toBe(200);
    expect(body(res)).toMatchObject({
      success: true,
      update_required: required,
      maintenance: false,
      store_url: 'https://play.google.com/store/apps/details?id=com.qel.app',
    });
    expect(typeof body(res).message).toBe('string');
  });
});

describe('internal errors', () => {
  it('answer 500 JSON in Uzbek without a stack trace', async () => {
    const broken = await createTestApp();
    try {
      const c = await seedCompany(broken);
      // Renaming the table after seeding makes a valid, signed-in request fail inside its query.
      // The exact comparison below leaves no room for a stack trace or SQL text in the answer.
      await sql`alter table branches rename to branches_gone`.execute(broken.db.db);
      const res = await broken.app.inject({
        method: 'GET',
        url: `/api/branches/${c.branch.id}`,
        headers: bearer(c.adminToken),
      });
      expect(res.statusCode).toBe(500);
      expect(body(res)).toEqual({
        success: false,
        error: "Serverda ichki xatolik yuz berdi. Keyinroq qayta urinib ko'ring",
      });
    } finally {
      await broken.close();
    }
  });
});
