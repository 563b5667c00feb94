/*
 * Drives the company employee list over HTTP, first as cursor pages and then with each employee's
 * check-in and check-out for today. All tests share one app, while each group reads a company of
 * its own, so rows seeded for one cannot change the counts of the other. Expected page contents
 * are not written out: the same list is read without a limit, and the joined pages must equal it
 * in order. The attendance rows go straight into the database before the second group reads them
 * back through the list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  bearer,
  body,
  createTestApp,
  seedCompany,
  seedEmployee,
  type SeededCompany,
  type TestApp,
} from './helpers.js';
import { newId } from '../src/ids.js';
import type { ReviewState } from '../src/db/schema.js';

let t: TestApp;
let c: SeededCompany;
beforeAll(async () => {
  t = await createTestApp();
  c = await seedCompany(t);
  // ties on the whole name are ordered by id, so no page boundary may lose or repeat one of them
  const names = [
    ['Karimov', 'Ali'],
    ['Karimov', 'Ali'],
    ['Karimov', 'Ali'],
    ['Aliyeva', 'Zuhra'],
    ['Yusupov', 'Bek'],
    ['Karimov', 'Bobur'],
    ['Ёлкин', 'Сардор'],
  ];
  for (const [last_name, first_name] of names) await seedEmployee(t, c, { last_name, first_name });
});
afterAll(async () => t?.close());

/**
 * The cursor has three states: the key is absent when no limit was sent, a string while more rows
 * follow, and null on the last page.
 */
interface Page {
  employees: { id: string; full_name: string }[];
  next_cursor?: string | null;
}
/**
 * The status is handed back unchecked, so the refusal tests can use this helper too. The cast
 * checks nothing: on a 400 the body carries an error instead of the list.
 */
const get = async (query: string) => {
  const res = await t.app.inject({
    method: 'GET',
    url: `/api/employees/company/${c.company.id}${query}`,
    headers: bearer(c.adminToken),
  });
  return { status: res.statusCode, body: body(res) as unknown as Page & { error?: string } };
};

/**
 * Follows next_cursor from page to page and returns the ids in the order received. Twenty requests
 * is the ceiling: seven employees at limit 1 need seven, so only a cursor that fails to advance
 * reaches the throw. A larger seed would need a higher ceiling.
 */
async function allPages(limit: number, extra = '') {
  const seen: string[] = [];
  let cursor: string | null = null;
  for (let i = 0; i < 20; i++) {
    // The type is written out because cursor both feeds this request and is assigned from its
    // answer, which would send inference round in a circle.
    const page: { body: Page } = await get(
      `?limit=${limit}${extra}${cursor ? `&cursor=${encodeURIComponent(cursor)}` : ''}`,
    );
    expect(page.body.employees.length).toBeLessThanOrEqual(limit);
    seen.push(...page.body.employees.map((e) => e.id));
    cursor = page.body.next_cursor ?? null;
    if (cursor === null) return seen;
  }
  throw new Error('the pages never ended');
}

describe('GET /employees/company/:id in pages', () => {
  it('without a limit answers the whole list as before, with no cursor', async () => {
    const whole = await get('');
    expect(whole.status).toBe(200);
    expect(whole.body.employees).toHaveLength(7);
    expect('next_cursor' in whole.body).toBe(false);
  });

  // Seven rows split as 3+3+1 at limit 3 and 6+1 at limit 6, while 7 and 100 fit on one page.
  // Limits 1 and 2 are sure to cut between the three equal names, where an order without the id
  // could skip or repeat a row.
  it.each([1, 2, 3, 6, 7, 100])('pages of %i put together are the whole list in its order', async (limit) => {
    const whole = (await get('')).body.employees.map((e) => e.id);
    expect(await allPages(limit)).toEqual(whole);
  });

  it('the last page says so: a full last page is followed by none', async () => {
    // The limit equals the number of rows, so a full page alone must not be taken as a sign that
    // more follow.
    const first = await get('?limit=7');
    expect(first.body.employees).toHaveLength(7);
    expect(first.body.next_cursor).toBeNull();
  });

  it('pages a search too', async () => {
    // Three Ali and one Bobur match, although the search is in lower case. At limit 3 that makes
    // pages of 3 and 1, so the search has to hold on the second page as well.
    const found = (await get('?search=karimov')).body.employees.map((e) => e.id);
    expect(found).toHaveLength(4);
    expect(await allPages(3, '&search=karimov')).toEqual(found);
  });

  // The first cursor has a character outside the base64url alphabet. The second decodes to valid
  // JSON, an array of three numbers, so decoding without an error is not enough to be accepted.
  it.each([
    ['a cursor not of ours', '?limit=2&cursor=garbage!'],
    ['a cursor of the wrong shape', `?limit=2&cursor=${Buffer.from('[1,2,3]').toString('base64url')}`],
    ['a limit of 0', '?limit=0'],
    ['a limit above 500', '?limit=501'],
    ['a limit that is no number', '?limit=ten'],
  ])('refuses %s with a clear error', async (_n, query) => {
    const res = await get(query);
    expect(res.status).toBe(400);
    expect(res.body).toMatchObject({ success: false });
    expect(typeof res.body.error).toBe('string');
  });
});

describe('GET /employees/company/:id?with_today=1', () => {
  // the test clock stands at 2026-03-02 09:00 in Tashkent
  const TODAY = '2026-03-02';
  let d: SeededCompany;
  // Filled while seeding and read by record, so an employee must be seeded before a row is written
  // under that name.
  const ids: Record<string, string> = {};
  type Day = { today_check_in?: string | null; today_check_out?: string | null };

  // Inserts the row directly, past the check-in endpoint, which lets a test choose the day, the
  // time and the review state. Giving a review state also sets a flag on the row; without one both
  // stay null.
  async function record(
    who: string,
    type: 'check_in' | 'check_out',
    day: string,
    utc: string,
    review?: ReviewState,
  ) {
    // The time is given in UTC and Tashkent is five hours ahead, so 03:05 becomes 08:05 on the
    // same day. The day column is stored as passed, not derived from the instant, so the caller
    // has to keep the two in step.
    const at = `${day}T${utc}:00.000Z`;
    await t.db.db
      .insertInto('attendance')
      .values({
        id: newId(),
        company_id: d.company.id,
        employee_id: ids[who] as string,
        type,
        day,
        at,
        status: type === 'check_in' ? 'on_time' : null,
        late_minutes: 0,
        latitude: null,
        longitude: null,
        distance_meters: null,
        device_id: 'dev',
        is_new_device: 0,
        face_match_score: 0.9,
        spoof_score: 0.9,
        selfie_key: null,
        created_at: at,
        location_accuracy_meters: null,
        location_age_ms: null,
        device_time: null,
        flags: review ? 'far' : null,
        review_state: review ?? null,
        reviewer_id: null,
        reviewer_name: null,
        reviewed_at: null,
      })
      .execute();
  }

  beforeAll(async () => {
    d = await seedCompany(t, 'Kunlik MChJ');
    for (const name of ['Aliyev', 'Boboyev', 'Davronov', 'Ergashev', 'Fayziyev', 'Gafurov'])
      ids[name] = (await seedEmployee(t, d, { last_name: name, first_name: 'Xodim' })).employee.id;
    await record('Aliyev', 'check_in', TODAY, '03:05');
    await record('Aliyev', 'check_out', TODAY, '13:10');
    await record('Boboyev', 'check_in', TODAY, '03:50');
    // yesterday's day is not today's
    await record('Davronov', 'check_in', '2026-03-01', '03:00');
    await record('Davronov', 'check_out', '2026-03-01', '13:00');
    // a check-in review rejected counts nowhere; one still waiting for review counts
    await record('Ergashev', 'check_in', TODAY, '03:20', 'rejected');
    await record('Fayziyev', 'check_in', TODAY, '03:30', 'pending');
  });

  // Unlike get, this insists on a 200, so it suits only queries that should succeed.
  const listOf = async (query: string) => {
    const res = await t.app.inject({
      method: 'GET',
      url: `/api/employees/company/${d.company.id}${query}`,
      headers: bearer(d.adminToken),
    });
    expect(res.statusCode).toBe(200);
    return body(res) as unknown as {
      employees: ({ id: string; last_name: string } & Day)[];
      next_cursor?: string | null;
    };
  };

  // Times come back with the +05:00 offset: 13:10 UTC is expected as 18:10. Where nothing counts
  // the value must be a null that is present, since an absent key would not match. Gafurov has no
  // rows at all.
  it.each([
    ['Aliyev', '2026-03-02T08:05:00.000+05:00', '2026-03-02T18:10:00.000+05:00'],
    ['Boboyev', '2026-03-02T08:50:00.000+05:00', null],
    ['Davronov', null, null],
    ['Ergashev', null, null],
    ['Fayziyev', '2026-03-02T08:30:00.000+05:00', null],
    ['Gafurov', null, null],
  ])('%s: today in %s, out %s', async (name, checkIn, checkOut) => {
    const e = (await listOf('?limit=100&with_today=1')).employees.find((x) => x.last_name === name);
    expect(e).toMatchObject({ today_check_in: checkIn, today_check_out: checkOut });
  });

  it("agrees with the company's today list for every employee, page after page", async () => {
    const res = await t.app.inject({
      method: 'GET',
      url: `/api/attendance/company/${d.company.id}/today`,
      headers: bearer(d.adminToken),
    });
    const lines = body(res).attendances as {
      employee_id: string;
      check_in: string | null;
      check_out: string | null;
    }[];
    // Keyed by employee, so the comparison below does not depend on the order of the today list.
    const byId = new Map(lines.map((l) => [l.employee_id, [l.check_in, l.check_out]]));
    const seen: [string, unknown][] = [];
    let cursor: string | null = null;
    // Six employees at limit 4 give pages of 4 and 2, so the day columns are also checked on a
    // page reached through a cursor.
    do {
      const page: Awaited<ReturnType<typeof listOf>> = await listOf(
        `?limit=4&with_today=1${cursor ? `&cursor=${encodeURIComponent(cursor)}` : ''}`,
      );
      for (const e of page.employees) seen.push([e.id, [e.today_check_in, e.today_check_out]]);
      cursor = page.next_cursor ?? null;
    } while (cursor !== null);
    // Ids and order are settled first; otherwise an employee missing from the pages would go
    // unnoticed below, where the expectation is built from the rows seen. An employee without a
    // line in the today list is expected to show two nulls.
    expect(seen.map(([id]) => id)).toEqual((await listOf('')).employees.map((e) => e.id));
    expect(seen).toEqual(seen.map(([id]) => [id, byId.get(id) ?? [null, null]]));
  });

  it('without it, or with 0, the list carries no day, as before', async () => {
    for (const query of ['', '?limit=100', '?limit=100&with_today=0', '?with_today=0'])
      for (const e of (await listOf(query)).employees) {
        // The key itself must be absent; a null would mean the day was asked for and nothing was
        // found.
        expect('today_check_in' in e).toBe(false);
        expect('today_check_out' in e).toBe(false);
      }
  });

  it('refuses a value other than 1 or 0 with a clear error', async () => {
    // Sent through get because listOf would already fail on the 400.
    const res = await get('?with_today=yes');
    expect(res.status).toBe(400);
    expect(typeof res.body.error).toBe('string');
  });
});
