/*
 * Runs search terms through the company employee list endpoint and checks each answer against a
 * hand-written list and against `meant`, a plain substring match over the same five people. Both
 * sides sort the last names, so matching is tested here and list order is not. The table cases
 * read the rows seeded once at the start. The last test adds a sixth employee, edits that row
 * straight in the database and deletes it, so it leaves the shared set as it was.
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

let t: TestApp;
let c: SeededCompany;
/**
 * The staff number 17 occurs in none of these phones, so a search for it can be answered only
 * through short_id. The apostrophe, `_` and `%` give the special-character terms something to
 * match.
 */
const PEOPLE = [
  { last_name: 'Karimov', first_name: 'Ali', phone: '901234567', short_id: '7301' },
  { last_name: 'Aliyeva', first_name: 'Zuhra', phone: '935550011', short_id: '7302' },
  { last_name: 'Ёлкина', first_name: 'Сабина', phone: '977001122', short_id: '7303' },
  { last_name: "Qo'chqorov", first_name: 'Jasur', phone: '998887766', short_id: '17' },
  { last_name: 'Yusupov_', first_name: 'Bek%', phone: '911112233', short_id: '7305' },
];

beforeAll(async () => {
  t = await createTestApp();
  c = await seedCompany(t);
  for (const p of PEOPLE) await seedEmployee(t, c, p);
  // the same name in another company is never found
  const other = await seedCompany(t);
  await seedEmployee(t, other, { last_name: 'Karimov', first_name: 'Ali', short_id: '7301' });
});
afterAll(async () => t?.close());

async function found(term: string): Promise<string[]> {
  const res = await t.app.inject({
    method: 'GET',
    url: `/api/employees/company/${c.company.id}?search=${encodeURIComponent(term)}`,
    headers: bearer(c.adminToken),
  });
  expect(res.statusCode).toBe(200);
  return (body(res).employees as { last_name: string }[]).map((e) => e.last_name).sort();
}

/** What the search has always meant: any of the six texts holds the term, case aside. */
function meant(term: string): string[] {
  const q = term.trim().toLowerCase();
  return PEOPLE.filter((p) =>
    [
      p.first_name,
      p.last_name,
      `${p.last_name} ${p.first_name}`,
      `${p.first_name} ${p.last_name}`,
      p.phone,
      p.short_id,
    ].some((x) => x.toLowerCase().includes(q)),
  )
    .map((p) => p.last_name)
    .sort();
}

describe('employee search', () => {
  // If `_` matched any character, `v_` would also find Karimov through the blank in `Karimov Ali`.
  it.each([
    ['a first name', 'Jasur', ["Qo'chqorov"]],
    ['a last name, in another case', 'KARIMOV', ['Karimov']],
    ['part of a name, first and last', 'ali', ['Aliyeva', 'Karimov']],
    ['the full name, last first', 'karimov ali', ['Karimov']],
    ['the full name, first last', 'Ali Karimov', ['Karimov']],
    ['across the blank of the full name', 'ov al', ['Karimov']],
    ['phone digits from the start', '90123', ['Karimov']],
    ['phone digits inside', '5500', ['Aliyeva']],
    ['the staff number', '7303', ['Ёлкина']],
    ['a short staff number', '17', ["Qo'chqorov"]],
    ['Cyrillic in another case', 'ЁЛКИНА', ['Ёлкина']],
    ['Cyrillic full name, first last', 'сабина ёлкина', ['Ёлкина']],
    ['an apostrophe in the name', "qo'ch", ["Qo'chqorov"]],
    ['two letters (too short for the index)', 'zu', ['Aliyeva']],
    ['% and _ as typed characters', 'v_', ['Yusupov_']],
    ['a percent sign', 'k%', ['Yusupov_']],
    ['a quote, read as a character', 'ali"', []],
    ['nobody', 'Toshmatov', []],
  ])('%s: %s', async (_n, term, want) => {
    const got = await found(term);
    expect(got).toEqual(want);
    // Holds the table itself to the model: a wrong expectation fails here even when the server
    // returned the same wrong list.
    expect(got).toEqual(meant(term));
  });

  it('follows the employee as he is renamed, renumbered and removed', async () => {
    const { employee } = await seedEmployee(t, c, {
      last_name: 'Rahimov',
      first_name: 'Olim',
      phone: '933330000',
    });
    expect(await found('rahimov')).toEqual(['Rahimov']);
    // The row is changed without the API, so the search has to follow the table's current values
    // and not something only an endpoint refreshes.
    await t.db.db
      .updateTable('employees')
      .set({ last_name: 'Saidov', phone: '933339999' })
      .where('id', '=', employee.id)
      .execute();
    expect(await found('rahimov')).toEqual([]);
    expect(await found('33330000')).toEqual([]);
    // Only the last name changed, so the full name pairs the new Saidov with the old Olim.
    expect(await found('saidov olim')).toEqual(['Saidov']);
    expect(await found('33339999')).toEqual(['Saidov']);
    await t.db.db.deleteFrom('employees').where('id', '=', employee.id).execute();
    expect(await found('saidov')).toEqual([]);
  });
});
