/*
 * Exercises the holiday API end to end: who may call it, what it refuses, and how adding, listing,
 * editing, removing and bulk adding behave, including their audit entries. Requests go through
 * send, which pairs the status with the parsed body, and admin fixes the caller to company A's
 * administrator. Company B and an employee of A serve as outsiders. All tests share one database
 * and a clock that is never moved, so they keep apart by using different years, and some rely on
 * running in the order written.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { holidayText } from '../src/domain/holidayRules.js';
import { tashkent } from './attendanceFixtures.js';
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
let a: SeededCompany;
let b: SeededCompany;
/**
 * Filled in beforeAll; the permission cases read it only when they run, not when the table of
 * cases is built.
 */
let employeeToken = '';
beforeAll(async () => {
  t = await createTestApp({ now: tashkent('2026-03-10', '10:00') });
  a = await seedCompany(t, 'A MChJ');
  b = await seedCompany(t, 'B MChJ');
  employeeToken = (await seedEmployee(t, a)).token;
});
afterAll(async () => t?.close());

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
const send = async (token: string | null, method: Method, url: string, payload?: object) => {
  // A null token sends no authorization header at all, which is how the caller without a login is
  // played. The answer goes through body, so even a refusal has to be a JSON object.
  const res = await t.app.inject({ method, url: `/api${url}`, headers: token ? bearer(token) : {}, payload });
  return { status: res.statusCode, body: body(res) };
};
const admin = (method: Method, url: string, payload?: object) => send(a.adminToken, method, url, payload);
const yearOf = async (company: SeededCompany, year: number) =>
  (await send(company.adminToken, 'GET', `/holidays/company/${company.company.id}?year=${year}`)).body
    .holidays;

/**
 * Shared by added and by the 'add' case below; both move it on, so neither meets a date it has
 * used before.
 */
let dateSeq = 0;
/** A holiday of company A on a date no other test uses. */
async function added(): Promise<string> {
  dateSeq += 1;
  // The first two digits of the day come from the counter, so up to 31 calls give real January
  // dates.
  const date = `2030-01-${String(dateSeq).padStart(2, '0')}`;
  expect((await admin('POST', '/holidays', { company_id: a.company.id, date, name: 'Dam' })).status).toBe(
    200,
  );
  return date;
}

/**
 * Entries with the same time fall back to id, which keeps the order fixed while the clock stands
 * still.
 */
const auditOf = () =>
  t.db.db
    .selectFrom('audit_log')
    .select(['entity', 'entity_id', 'action', 'summary', 'before', 'after'])
    .where('company_id', '=', a.company.id)
    .where('entity', '=', 'holiday')
    .orderBy('at')
    .orderBy('id')
    .execute();

describe('who may manage holidays', () => {
  // Each request is a function because the table is read while tests are being collected, before
  // beforeAll has set a. It also delays added() until the case runs, so each edit or removal gets
  // a holiday of its own.
  const requests: [string, () => Promise<[Method, string, object?]>][] = [
    ['the year', async () => ['GET', `/holidays/company/${a.company.id}?year=2026`]],
    ['the public table', async () => ['GET', '/holidays/public?year=2026']],
    [
      'add',
      async () => [
        'POST',
        '/holidays',
        { company_id: a.company.id, date: `2031-02-0${(dateSeq++ % 9) + 1}`, name: 'X' },
      ],
    ],
    ['add several', async () => ['POST', '/holidays/bulk', { company_id: a.company.id, holidays: [] }]],
    [
      'edit',
      async () => [
        'PUT',
        `/holidays/company/${a.company.id}/${await added()}`,
        { date: '2032-05-05', name: 'Y' },
      ],
    ],
    ['remove', async () => ['DELETE', `/holidays/company/${a.company.id}/${await added()}`]],
  ];
  const callers = ['none', 'employee', 'other admin', 'admin'] as const;
  // Crosses the six requests with the four callers, giving 24 cases named like "edit as other
  // admin".
  it.each(requests.flatMap(([name, req]) => callers.map((who) => [name, who, req] as const)))(
    '%s as %s',
    async (name, who, req) => {
      // Building the request may itself add a holiday as company A's administrator. The day
      // therefore exists even for callers who are refused, and a 403 cannot be confused with a
      // 404.
      const [method, url, payload] = await req();
      const token = { none: null, employee: employeeToken, 'other admin': b.adminToken, admin: a.adminToken }[
        who
      ];
      const r = await send(token, method, url, payload);
      // the public table is the same for every company: any administrator reads it
      const allowed = who === 'admin' || (who === 'other admin' && name === 'the public table');
      // No token means 401, while a valid token without the right means 403. The empty admin list
      // is never reached, since admin is allowed everywhere; it only completes the lookup.
      const expected = allowed
        ? [200]
        : { none: [401], employee: [403], 'other admin': [403], admin: [] }[who];
      expect(expected, JSON.stringify(r.body)).toContain(r.status);
      expect(r.body.success).toBe(allowed);
      // The edit moved its holiday to 2032-05-05, so that date is freed again for company A.
      if (name === 'edit' && allowed) await admin('DELETE', `/holidays/company/${a.company.id}/2032-05-05`);
    },
  );
});

describe('bad input', () => {
  // Columns are title, method, url, payload, status and error. The {c} in a url stands for company
  // A's id, which is not known yet when this table is built. 2026-02-30 has the right format but
  // is no real day, so it tests more than the pattern.
  it.each<[string, Method, string, object | undefined, number, string]>([
    ['no such day', 'POST', '/holidays', { date: '2026-02-30', name: 'X' }, 400, holidayText.date],
    [
      'a date in another format',
      'POST',
      '/holidays',
      { date: '30.01.2026', name: 'X' },
      400,
      holidayText.date,
    ],
    ['a blank name', 'POST', '/holidays', { date: '2026-04-01', name: '   ' }, 400, holidayText.name],
    ['a year out of range', 'GET', '/holidays/company/{c}?year=1999', undefined, 400, holidayText.year],
    ['a year that is no number', 'GET', '/holidays/public?year=20x6', undefined, 400, holidayText.year],
    [
      'editing a day that is none',
      'PUT',
      '/holidays/company/{c}/2026-04-02',
      { date: '2026-04-02', name: 'X' },
      404,
      holidayText.missing,
    ],
    [
      'removing a day that is none',
      'DELETE',
      '/holidays/company/{c}/2026-04-02',
      undefined,
      404,
      holidayText.missing,
    ],
    [
      'removing a path that is no date',
      'DELETE',
      '/holidays/company/{c}/yesterday',
      undefined,
      404,
      holidayText.missing,
    ],
  ])('%s', async (_n, method, url, payload, status, error) => {
    // Only POST carries the company in its body; PUT and DELETE name it in the path, so their
    // payload goes out unchanged.
    const r = await admin(
      method,
      url.replace('{c}', a.company.id),
      payload && method === 'POST' ? { company_id: a.company.id, ...payload } : payload,
    );
    expect(r).toEqual({ status, body: { success: false, error } });
  });

  it('a list with one bad day adds none of them and names it', async () => {
    const r = await admin('POST', '/holidays/bulk', {
      company_id: a.company.id,
      holidays: [
        { date: '2027-01-01', name: 'Yangi yil' },
        { date: '2027-02-29', name: 'Yo‘q kun' },
      ],
    });
    // The number in front is the position counted from one: 2027 is no leap year, so the second
    // entry, 29 February, is the bad one.
    expect(r).toEqual({ status: 400, body: { success: false, error: `2-bayram: ${holidayText.date}` } });
    // The valid 1 January came first in the list, so an empty year shows that nothing before the
    // bad entry was kept.
    expect(await yearOf(a, 2027)).toEqual([]);
  });
});

describe('a company’s holidays', () => {
  it('are added, listed by year, renamed, moved and removed, each change logged with its date and name', async () => {
    const post = (date: string, name: string) =>
      admin('POST', '/holidays', { company_id: a.company.id, date, name });
    // The spaces around the name are sent on purpose; the answer has to come back trimmed.
    expect(await post('2026-03-21', " Navro'z ")).toEqual({
      status: 200,
      body: { success: true, holiday: { date: '2026-03-21', name: "Navro'z" } },
    });
    await post('2026-03-30', 'Ramazon hayit');
    // One day before the year starts, so the listing of 2026 below would show it if the year's
    // lower edge were wrong.
    await post('2025-12-31', 'Eski yil');
    expect(await post('2026-03-21', 'Yana')).toEqual({
      status: 409,
      body: { success: false, error: holidayText.taken },
    });
    expect(await yearOf(a, 2026)).toEqual([
      { date: '2026-03-21', name: "Navro'z" },
      { date: '2026-03-30', name: 'Ramazon hayit' },
    ]);
    // another company sees none of them
    expect(await yearOf(b, 2026)).toEqual([]);

    const base = `/holidays/company/${a.company.id}`;
    // the moon moved the day: onto a date already taken is refused, onto a free one is fine
    expect(await admin('PUT', `${base}/2026-03-30`, { date: '2026-03-21', name: 'Ramazon hayit' })).toEqual({
      status: 409,
      body: { success: false, error: holidayText.taken },
    });
    expect(
      (await admin('PUT', `${base}/2026-03-30`, { date: '2026-03-31', name: 'Ramazon hayiti' })).status,
    ).toBe(200);
    expect((await admin('DELETE', `${base}/2026-03-21`)).status).toBe(200);
    expect(await yearOf(a, 2026)).toEqual([{ date: '2026-03-31', name: 'Ramazon hayiti' }]);

    // Keeps the 2026 entries only, leaving out the 2025 day and the dates of the permission tests.
    // The two refused requests have no entry among the four. The next test adds another 2026
    // holiday, so this one has to run before it.
    const log = (await auditOf()).filter((r) => r.entity_id?.startsWith('2026-'));
    expect(log.map((r) => [r.action, r.summary])).toEqual([
      ['create', "2026-03-21 Navro'z"],
      ['create', '2026-03-30 Ramazon hayit'],
      ['update', '2026-03-31 Ramazon hayiti'],
      ['delete', "2026-03-21 Navro'z"],
    ]);
    // Index 2 is the update: its summary shows the new date and name, while before and after hold
    // both states as JSON text.
    expect(JSON.parse(log[2]!.before!)).toEqual({ date: '2026-03-30', name: 'Ramazon hayit' });
    expect(JSON.parse(log[2]!.after!)).toEqual({ date: '2026-03-31', name: 'Ramazon hayiti' });
  });

  // The clock has stood at 10 March 2026 in Tashkent since beforeAll, so 2026 is the year to
  // expect.
  it('the current Tashkent year when none is asked', async () => {
    await admin('POST', '/holidays', { company_id: a.company.id, date: '2026-05-09', name: 'Xotira kuni' });
    const r = await admin('GET', `/holidays/company/${a.company.id}`);
    expect(r.body).toMatchObject({ year: 2026 });
    expect(r.body.holidays).toContainEqual({ date: '2026-05-09', name: 'Xotira kuni' });
  });
});

describe("Uzbekistan's public holidays", () => {
  it('come as a table of the year; adding them twice keeps what is there and counts it', async () => {
    const pub = await admin('GET', '/holidays/public?year=2028');
    const list = pub.body.holidays as { date: string; name_uz: string; name_ru: string; movable: boolean }[];
    expect(list).toHaveLength(7);
    expect(list[2]).toEqual({
      date: '2028-03-21',
      name_uz: "Navro'z bayrami",
      name_ru: 'Навруз',
      movable: false,
    });

    // Takes one of the public dates in advance under another name, so the bulk add below meets a
    // day that already exists.
    await admin('POST', '/holidays', { company_id: a.company.id, date: '2028-03-08', name: 'Bayram' });
    const holidays = [
      ...list.map((h) => ({ date: h.date, name: h.name_uz })),
      { date: '2028-04-17', name: 'Ramazon hayit' },
    ];
    const first = await admin('POST', '/holidays/bulk', { company_id: a.company.id, holidays });
    // Seven public days plus Ramazon hayit make eight entries. 8 March is already there, so seven
    // are added and one is skipped; sending the same list again skips all eight.
    expect(first.body).toMatchObject({ success: true, added: 7, skipped: 1 });
    const again = await admin('POST', '/holidays/bulk', { company_id: a.company.id, holidays });
    expect(again.body).toMatchObject({ success: true, added: 0, skipped: 8 });

    const year = (await yearOf(a, 2028)) as { date: string; name: string }[];
    expect(year).toHaveLength(8);
    // the day that was there keeps its own name
    expect(year.find((h) => h.date === '2028-03-08')?.name).toBe('Bayram');
    // One entry from the single add and seven from the first bulk add. Skipped days leave no
    // entry, or the repeats would push the number above eight.
    expect(
      (await auditOf()).filter((r) => r.entity_id?.startsWith('2028-') && r.action === 'create'),
    ).toHaveLength(8);
  });
});
