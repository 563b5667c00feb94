/*
 * Runs the daily jobs and the scheduler against one shared test app, with its database, blob store
 * and settable clock. The tests each seed a company of their own, so rows left by one do not
 * disturb the next. The first group plants a deletion that is already due, calls the jobs directly
 * and reads the tables and the blob store afterwards. The second group starts the scheduler under
 * fake timers and has to move two times together: the app's clock, which tells the date, and the
 * timers, which wake the scheduler.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { runDailyJobs, startScheduler } from '../src/scheduler.js';
import { newId } from '../src/ids.js';
import { body, createTestApp, seedCompany, seedEmployee, type TestApp } from './helpers.js';

let t: TestApp;
beforeAll(async () => {
  t = await createTestApp({ now: '2026-03-02T04:00:00.000Z' });
});
// The `?.` matters when `beforeAll` fails: `t` is then still unset, and closing it would hide the
// first error behind a second.
afterAll(async () => t?.close());

/** The phone's Telegram chat, and the employee's deletion confirmed long enough ago to be due. */
async function linkChatAndConfirmDeletion(
  phone: string,
  chat: string,
  employeeId: string,
  companyId: string,
) {
  await t.db.db
    .insertInto('telegram_links')
    .values({ phone, chat_id: chat, telegram_user_id: chat, linked_at: '2026-01-01' })
    .execute();
  // Due because `remove_after`, 30 days after the request, lies before the app's clock of 2 March;
  // the null `removed_at` marks the removal as still to be done.
  await t.db.db
    .insertInto('account_deletions')
    .values({
      id: newId(),
      user_kind: 'employee',
      user_id: employeeId,
      company_id: companyId,
      requested_at: '2026-01-01T00:00:00.000Z',
      remove_after: '2026-01-31T00:00:00.000Z',
      removed_at: null,
    })
    .execute();
}

describe('daily jobs', () => {
  it("remove a deleted employee's photo, head role, chat link and codes after 30 days, once", async () => {
    const c = await seedCompany(t);
    const key = 'employees/x/photo.jpg';
    await t.blobs.put(key, Buffer.from([0xff, 0xd8, 0xff, 0xd9]));
    const { employee } = await seedEmployee(t, c, { photo_key: key });
    const dept = newId();
    await t.db.db
      .insertInto('departments')
      .values({
        id: dept,
        company_id: c.company.id,
        name: 'D',
        head_employee_id: employee.id,
        created_at: '2026-01-01',
      })
      .execute();
    await linkChatAndConfirmDeletion(employee.phone, '1', employee.id, c.company.id);
    await t.db.db
      .updateTable('employees')
      .set({ blocked_at: '2026-01-01T00:00:00.000Z' })
      .where('id', '=', employee.id)
      .execute();

    // Two runs overlap on purpose: `Promise.all` rejects if either one throws, so the jobs have to
    // bear a second run working on the same account.
    const [first, second] = await Promise.all([
      runDailyJobs({ db: t.db.db, clock: t.clock, blobStore: t.blobs }),
      runDailyJobs({ db: t.db.db, clock: t.clock, blobStore: t.blobs }),
    ]);
    // Both overlapping runs may count the same account, so the sum can be 1 or more; the run
    // further down, on its own, must count 0.
    expect(first.accountsRemoved + second.accountsRemoved).toBeGreaterThanOrEqual(1);
    expect(await t.blobs.get(key)).toBeNull();
    expect(
      await t.db.db.selectFrom('employees').select('id').where('id', '=', employee.id).execute(),
    ).toEqual([]);
    expect(
      (
        await t.db.db
          .selectFrom('departments')
          .select('head_employee_id')
          .where('id', '=', dept)
          .executeTakeFirstOrThrow()
      ).head_employee_id,
    ).toBeNull();
    expect(
      await t.db.db.selectFrom('telegram_links').selectAll().where('phone', '=', employee.phone).execute(),
    ).toEqual([]);
    expect((await runDailyJobs({ db: t.db.db, clock: t.clock, blobStore: t.blobs })).accountsRemoved).toBe(0);
    // The department survives and can be listed.
    const list = await t.app.inject({
      method: 'GET',
      url: `/api/departments/company/${c.company.id}`,
      headers: { authorization: `Bearer ${c.adminToken}` },
    });
    expect(body(list).departments).toEqual([expect.objectContaining({ id: dept, head: null })]);
  });

  it('keep the chat link and codes of a phone whose other account (an administrator) stays', async () => {
    const c = await seedCompany(t);
    // The employee shares the administrator's phone, so one phone has two accounts and only one of
    // them is removed.
    const { employee } = await seedEmployee(t, c, {
      phone: c.adminPhone,
      blocked_at: '2026-01-01T00:00:00.000Z',
    });
    await linkChatAndConfirmDeletion(c.adminPhone, '7', employee.id, c.company.id);
    await runDailyJobs({ db: t.db.db, clock: t.clock, blobStore: t.blobs });
    expect(
      await t.db.db.selectFrom('employees').select('id').where('id', '=', employee.id).execute(),
    ).toEqual([]);
    expect(
      await t.db.db
        .selectFrom('telegram_links')
        .select('chat_id')
        .where('phone', '=', c.adminPhone)
        .execute(),
    ).toEqual([{ chat_id: '7' }]);
  });
});

describe('the scheduler', () => {
  it('applies a change due tomorrow just after Tashkent midnight, not an hour later', async () => {
    const c = await seedCompany(t);
    const { employee } = await seedEmployee(t, c);
    t.clock.set('2026-03-02T18:59:00.000Z'); // 23:59 in Tashkent
    const salary = async () =>
      (
        await t.db.db
          .selectFrom('employees')
          .select('salary')
          .where('id', '=', employee.id)
          .executeTakeFirstOrThrow()
      ).salary;
    const before = await salary();
    const res = await t.app.inject({
      method: 'PATCH',
      url: `/api/employees/${employee.id}/salary`,
      headers: { authorization: `Bearer ${c.adminToken}` },
      payload: { salary: 7_777_000, effective_from: '2026-03-03', note: null },
    });
    expect(res.statusCode).toBe(200);

    // Only these four timer functions are faked. `setImmediate` stays real because `settle` needs
    // it to let database work go on while the timers stand still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const stop = startScheduler({ db: t.db.db, clock: t.clock, blobStore: t.blobs });
    try {
      // Gives pending promises and I/O twenty turns of the real event loop, without moving the
      // fake timers.
      const settle = async () => {
        for (let i = 0; i < 20; i += 1) await new Promise((r) => setImmediate(r));
      };
      await settle();
      // The clock moves before the timers, so a callback that fires reads the new time. It is now
      // 23:59:30 in Tashkent, still 2 March, and the salary must be the old one.
      t.clock.advance(30_000);
      await vi.advanceTimersByTimeAsync(30_000);
      await settle();
      expect(await salary()).toBe(before);
      // 31 seconds more make it 00:00:31 on 3 March. The timers have run 61 seconds in all, so a
      // check made once an hour would not have fired yet.
      t.clock.advance(31_000);
      await vi.advanceTimersByTimeAsync(31_000);
      // Polls, since the write may end after the timer callback has returned.
      await vi.waitUntil(async () => (await salary()) === 7_777_000, { interval: 5, timeout: 2000 });
    } finally {
      // In `finally`, so that a failed expectation leaves neither a running scheduler nor fake
      // timers to later tests.
      stop();
      vi.useRealTimers();
    }
  });
});
