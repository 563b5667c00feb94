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

interface Page {
  employees: { id: string; full_name: string }[];
  next_cursor?: string | null;
}
const get = async (query: string) => {
  const res = await t.app.inject({
    method: 'GET',
    url: `/api/employees/company/${c.company.id}${query}`,
    headers: bearer(c.adminToken),
  });
  return { status: res.statusCode, body: body(res) as unknown as Page & { error?: string } };
};

async function allPages(limit: number, extra = '') {
  const seen: string[] = [];
  let cursor: string | null = null;
  for (let i = 0; i < 20; i++) {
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

  it.each([1, 2, 3, 6, 7, 100])('pages of %i put together are the whole list in its order', async (limit) => {
    const whole = (await get('')).body.employees.map((e) => e.id);
    expect(await allPages(limit)).toEqual(whole);
  });

  it('the last page says so: a full last page is followed by none', async () => {
    const first = await get('?limit=7');
    expect(first.body.employees).toHaveLength(7);
    expect(first.body.next_cursor).toBeNull();
  });

  it('pages a search too', async () => {
    const found = (await get('?search=karimov')).body.employees.map((e) => e.id);
    expect(found).toHaveLength(4);
    expect(await allPages(3, '&search=karimov')).toEqual(found);
  });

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
