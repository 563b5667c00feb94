/*
 * Drives the leave endpoints through injected HTTP requests against one app instance and checks
 * replies, notifications, pushes and database rows. Tests build fresh companies with `team`, so
 * rows left by earlier tests stay in the shared database; that is why counts over the whole
 * `leaves` table are compared before and after a request. The clock is shared as well and keeps
 * the value the last test gave it, so date-dependent cases rely on it standing on 4 March 2026 or
 * set it themselves. Requests mostly go through `req`, and `leaveBody` supplies a valid day off
 * that a test patches into the case it needs.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  bearer,
  body,
  createTestApp,
  seedCompany,
  seedEmployee,
  type SeededCompany,
  type TestApp,
} from './helpers.js';
import { checkinBody, countRows, seedDepartment, tashkent } from './attendanceFixtures.js';
import type { EmployeeRow } from '../src/db/schema.js';

let t: TestApp;
// 4 March 2026 is a Wednesday. The default leave date, Friday 6 March, therefore lies ahead, and 3
// March is already a past day.
beforeAll(async () => {
  t = await createTestApp({ now: tashkent('2026-03-04', '10:00') });
});
// If start-up failed, `t` is still undefined; the optional call keeps that first error from being
// followed by a second one here.
afterAll(async () => t?.close());

interface Team {
  c: SeededCompany;
  /**
   * This row is as `seedEmployee` returned it, before `team` put the head into the department.
   * Read the database, or use `deptId`, when the department matters.
   */
  head: { employee: EmployeeRow; token: string };
  staff: { employee: EmployeeRow; token: string };
  deptId: string;
}

/**
 * Seeds in a fixed order because head and department refer to one another: the head exists first,
 * the department is created with the head's id, then the head's row is pointed back at it. Teams
 * share the same two device tokens, so a push can be matched to a role but not to a company; the
 * push checks sit in the first test, before a second team exists.
 */
async function team(): Promise<Team> {
  const c = await seedCompany(t);
  const head = await seedEmployee(t, c, {
    first_name: 'Aziz',
    last_name: 'Karimov',
    fcm_token: 'head-device',
  });
  const deptId = await seedDepartment(t, c, head.employee.id, 'Buxgalteriya');
  await t.db.db
    .updateTable('employees')
    .set({ department_id: deptId })
    .where('id', '=', head.employee.id)
    .execute();
  const staff = await seedEmployee(t, c, {
    first_name: 'Dilnoza',
    last_name: 'Rahimova',
    department_id: deptId,
    fcm_token: 'staff-device',
  });
  return { c, head, staff, deptId };
}

/**
 * Adds the `/api` prefix and the bearer token. It does not look at the status, so a caller that
 * uses the reply as setup learns of a refusal only through what it reads next.
 */
const req = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, token: string, payload?: object) =>
  t.app.inject({ method, url: `/api${url}`, headers: bearer(token), payload });

/**
 * `patch` is spread last and so wins over the defaults. The three date fields are independent
 * here: moving a day off means patching `date`, `start_date` and `end_date` together, while `{
 * type: 'late' }` alone stays on 6 March.
 */
function leaveBody(tm: Team, patch: Record<string, unknown> = {}) {
  return {
    company_id: tm.c.company.id,
    employee_id: tm.staff.employee.id,
    type: 'day_off',
    date: '2026-03-06',
    start_date: '2026-03-06',
    end_date: '2026-03-06',
    reason: 'Oilaviy sabab',
    ...patch,
  };
}

/**
 * Reads an inbox through the API with the employee's own token. Callers take `notifications[0]`
 * for the latest notice; the cast is a compile-time claim and checks nothing at run time.
 */
async function notificationsOf(token: string, id: string) {
  return body(await req('GET', `/notifications/${id}`, token)) as {
    unread_count: number;
    notifications: {
      title: string;
      message: string;
      link: string | null;
      is_read: boolean;
      created_at: string;
    }[];
  };
}

describe('a leave request from asking to decision', () => {
  it('notifies the head, is decided once, and notifies the requester', async () => {
    // Set explicitly because the `created_at` check below compares the full timestamp, down to the
    // millisecond.
    t.clock.set(tashkent('2026-03-04', '10:00'));
    const tm = await team();
    const created = await req('POST', '/leaves', tm.staff.token, leaveBody(tm));
    expect(created.statusCode).toBe(200);
    const leave = body(created).request as {
      id: string;
      status: string;
      departments: { head: { full_name: string } };
    };
    // The link check below captures hex digits and hyphens. An id with another character would be
    // cut short there, so its alphabet is pinned first.
    expect(leave.id).toMatch(/^[a-f0-9-]+$/);
    expect(leave).toMatchObject({ status: 'pending', departments: { head: { full_name: 'Karimov Aziz' } } });

    const headInbox = await notificationsOf(tm.head.token, tm.head.employee.id);
    expect(headInbox.unread_count).toBe(1);
    expect(headInbox.notifications[0]?.title).toContain('ruxsat');
    expect(headInbox.notifications[0]?.link).toBe(`/leaves/${leave.id}`);
    expect(headInbox.notifications[0]?.link?.match(/\/leaves\/([a-f0-9-]+)/)?.[1]).toBe(leave.id);
    // Times leave the API with the +05:00 offset, not converted to UTC, so 10:00 on the clock
    // reads as 10:00 here.
    expect(headInbox.notifications[0]?.created_at).toBe('2026-03-04T10:00:00.000+05:00');
    // The push may go out after the reply to the POST has been returned, so this polls until it
    // shows up instead of checking once.
    await vi.waitFor(() => expect(t.push.sent.some((m) => m.token === 'head-device')).toBe(true));

    const pending = body(
      await req('GET', `/employees/${tm.head.employee.id}/pending-requests`, tm.head.token),
    );
    expect(pending.requests).toMatchObject([
      {
        id: leave.id,
        type: 'day_off',
        date: '2026-03-06',
        reason: 'Oilaviy sabab',
        employees: { full_name: 'Rahimova Dilnoza' },
      },
    ]);

    const approve = await req('PUT', `/leaves/${leave.id}/head-approve`, tm.head.token, {
      head_id: tm.head.employee.id,
    });
    expect(approve.statusCode).toBe(200);
    // An administrator may decide requests too, as the next test shows, so the 409 comes from the
    // request being decided already and not from missing rights.
    const again = await req('PUT', `/leaves/${leave.id}/head-reject`, tm.c.adminToken, {
      head_id: '',
      reason: 'x',
    });
    expect(again.statusCode).toBe(409);
    expect(body(again).error).toBe("Bu so'rov allaqachon ko'rib chiqilgan");

    const mine = body(await req('GET', `/leaves/employee/${tm.staff.employee.id}`, tm.staff.token));
    expect(mine.requests).toMatchObject([
      { id: leave.id, status: 'approved', departments: { head: { full_name: 'Karimov Aziz' } } },
    ]);
    // The requester's first notice is the decision; asking for leave is announced to the head.
    const inbox = await notificationsOf(tm.staff.token, tm.staff.employee.id);
    expect(inbox.notifications[0]?.title).toContain('tasdiqlandi');
    await vi.waitFor(() => expect(t.push.sent.some((m) => m.token === 'staff-device')).toBe(true));
    // A decided request must drop out of the head's queue, which held exactly this one before.
    expect(
      body(await req('GET', `/employees/${tm.head.employee.id}/pending-requests`, tm.head.token)).requests,
    ).toEqual([]);
  });

  it('an administrator rejects with a reason; the decider is shown as the approver', async () => {
    const tm = await team();
    const id = (body(await req('POST', '/leaves', tm.staff.token, leaveBody(tm))).request as { id: string })
      .id;
    // An empty `head_id` is accepted from an administrator, who is not the head of the requester's
    // department.
    const res = await req('PUT', `/leaves/${id}/head-reject`, tm.c.adminToken, {
      head_id: '',
      reason: 'Hisobot kuni',
    });
    expect(res.statusCode).toBe(200);
    const list = body(await req('GET', `/leaves/company/${tm.c.company.id}`, tm.c.adminToken)).requests;
    // After a decision `departments.head` carries the person who decided, so the seeded
    // administrator's name appears here although Karimov Aziz heads the department.
    expect(list).toMatchObject([
      {
        id,
        status: 'rejected',
        rejection_reason: 'Hisobot kuni',
        employees: { full_name: 'Rahimova Dilnoza' },
        departments: { head: { full_name: `${tm.c.company.name} Admin` } },
      },
    ]);
    const inbox = await notificationsOf(tm.staff.token, tm.staff.employee.id);
    expect(inbox.notifications[0]?.message).toContain('Hisobot kuni');
  });

  it('concurrent decisions: exactly one wins', async () => {
    const tm = await team();
    const id = (body(await req('POST', '/leaves', tm.staff.token, leaveBody(tm))).request as { id: string })
      .id;
    // The decisions mix approval and rejection from two accounts, each entitled to decide, so the
    // losers can fail only because the request is no longer pending. An omitted `head_id` is fine
    // for both.
    const answers = await Promise.all([
      req('PUT', `/leaves/${id}/head-approve`, tm.head.token, {}),
      req('PUT', `/leaves/${id}/head-reject`, tm.c.adminToken, { reason: 'Yo‘q' }),
      req('PUT', `/leaves/${id}/head-approve`, tm.c.adminToken, {}),
    ]);
    // Which call wins is not fixed, so the codes are sorted before comparing; the default string
    // sort is enough for three-digit numbers.
    expect(answers.map((r) => r.statusCode).sort()).toEqual([200, 409, 409]);
    const notices = await t.db.db
      .selectFrom('notifications')
      .select('title')
      .where('employee_id', '=', tm.staff.employee.id)
      .execute();
    // The losing calls must not notify. Three notices, or two, would mean a message was written
    // before the decision was secured.
    expect(notices).toHaveLength(1);
  });

  it.each([
    ['the head deciding their own request', 'own'],
    ['the head of another department', 'otherHead'],
    ['a head_id that is not the caller', 'wrongHeadId'],
  ] as const)('refuses %s', async (_n, kind) => {
    const tm = await team();
    // The starting values form a decision that would succeed. Each case changes one part of it:
    // the requester, the caller's token or the `head_id` in the payload, so the 403 can be traced
    // to that part.
    let token = tm.head.token;
    let requester = tm.staff;
    let payload: Record<string, unknown> = {};
    if (kind === 'own') requester = tm.head;
    if (kind === 'otherHead') {
      // This head belongs to the same company, which shows that the right to decide is tied to the
      // department and not to the company.
      const other = await seedEmployee(t, tm.c);
      await seedDepartment(t, tm.c, other.employee.id, 'Boshqa');
      token = other.token;
    }
    // The token is still the proper head's; only the id in the payload names somebody else, here
    // the requester.
    if (kind === 'wrongHeadId') payload = { head_id: tm.staff.employee.id };
    const created = await req(
      'POST',
      '/leaves',
      requester.token,
      leaveBody(tm, { employee_id: requester.employee.id }),
    );
    const id = (body(created).request as { id: string }).id;
    const res = await req('PUT', `/leaves/${id}/head-approve`, token, payload);
    expect(res.statusCode).toBe(403);
    // Reads the row directly, since a 403 alone would not show that the status was left untouched.
    const row = await t.db.db
      .selectFrom('leaves')
      .select('status')
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    expect(row.status).toBe('pending');
  });

  it('a head who asks for leave is decided by an administrator, so no head is named as approver', async () => {
    const tm = await team();
    const created = await req(
      'POST',
      '/leaves',
      tm.head.token,
      leaveBody(tm, { employee_id: tm.head.employee.id }),
    );
    // The requester heads the department, so naming its head would present them as approver of
    // their own request.
    expect(body(created).request).toMatchObject({ departments: { head: null } });
    // For the same reason the head gets no notice asking them to decide it.
    expect((await notificationsOf(tm.head.token, tm.head.employee.id)).unread_count).toBe(0);
  });

  it('a head whose account is being deleted is not named as approver of pending requests', async () => {
    const tm = await team();
    const id = (body(await req('POST', '/leaves', tm.staff.token, leaveBody(tm))).request as { id: string })
      .id;
    // The block is written after the request was made, while the head was still active. The null
    // below therefore shows that the approver of a pending request follows the head's present
    // state.
    await t.db.db
      .updateTable('employees')
      .set({ blocked_at: t.clock.now().toISOString() })
      .where('id', '=', tm.head.employee.id)
      .execute();
    const list = body(await req('GET', `/leaves/employee/${tm.staff.employee.id}`, tm.staff.token));
    expect(list.requests).toEqual([
      expect.objectContaining({ id, departments: expect.objectContaining({ head: null }) }),
    ]);
  });

  it('only the requester deletes, and only while pending', async () => {
    const tm = await team();
    // Makes the default request for 6 March. It can be used twice in this test because the first
    // request is deleted before the second is made; otherwise the second would be refused as an
    // overlap.
    const mk = async () =>
      (body(await req('POST', '/leaves', tm.staff.token, leaveBody(tm))).request as { id: string }).id;
    const first = await mk();
    // Head and administrator may decide a request, yet neither may delete it.
    expect((await req('DELETE', `/leaves/${first}`, tm.head.token)).statusCode).toBe(403);
    expect((await req('DELETE', `/leaves/${first}`, tm.c.adminToken)).statusCode).toBe(403);
    expect((await req('DELETE', `/leaves/${first}`, tm.staff.token)).statusCode).toBe(200);
    // The row is really gone, so repeating the deletion finds nothing and answers 404.
    expect((await req('DELETE', `/leaves/${first}`, tm.staff.token)).statusCode).toBe(404);
    // The head's notice about the deleted request goes with it.
    expect((await notificationsOf(tm.head.token, tm.head.employee.id)).notifications).toHaveLength(0);

    const second = await mk();
    await req('PUT', `/leaves/${second}/head-approve`, tm.head.token, {});
    // Same requester and same call as the successful deletion above; the approval is the
    // difference, hence 409 and not 403.
    const late = await req('DELETE', `/leaves/${second}`, tm.staff.token);
    expect(late.statusCode).toBe(409);
    expect(body(late).error).toMatch(/kutilayotgan/);
  });

  // Each patch spoils one thing in an otherwise valid body, and the third column is a fragment of
  // the expected message. In 'end before start' the start stays on 6 March while the end moves to
  // the 5th; the past day off is 3 March against a clock on the 4th.
  it.each([
    ['an unknown type', { type: 'holiday' }, "So'rov turi noto'g'ri"],
    ['an empty reason', { reason: '' }, 'Sabab yozing'],
    ['end before start', { type: 'vacation', end_date: '2026-03-05' }, 'oldin'],
    ['a past day off', { date: '2026-03-03', start_date: '2026-03-03', end_date: '2026-03-03' }, "O'tgan"],
    ['late without a time', { type: 'late' }, 'Kelish vaqtini tanlang'],
    ['a number as the reason', { reason: 5 }, 'reason'],
    ['another employee', { employee_id: 'someone-else' }, "ruxsat yo'q"],
  ])('refuses %s and stores nothing', async (_n, patch, text) => {
    const tm = await team();
    const before = await countRows(t, 'leaves');
    const res = await req('POST', '/leaves', tm.staff.token, leaveBody(tm, patch));
    // The cases need not share one status code, so any 4xx passes; the message fragment shows
    // which rule refused.
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.statusCode).toBeLessThan(500);
    expect(String(body(res).error)).toContain(text);
    expect(await countRows(t, 'leaves')).toBe(before);
  });

  // With one argument the span is a single day: `days('2026-03-07')` sets all three date fields to
  // 7 March.
  const days = (start: string, end = start) => ({ date: start, start_date: start, end_date: end });
  // Columns: the name, the fate of the first request, its patch, the patch of the second request
  // and the status expected for that second one. A clash needs the same type, a shared day and a
  // first request that is pending or approved. The vacations of 6 to 10 and 9 to 12 March share
  // the 9th and 10th, so the answer is 409; a rejected request frees its day, and a lateness does
  // not clash with a day off.
  it.each([
    ['the same day off again', 'pending', {}, {}, 409],
    [
      'a vacation over part of a pending one',
      'pending',
      { type: 'vacation', ...days('2026-03-06', '2026-03-10') },
      { type: 'vacation', ...days('2026-03-09', '2026-03-12') },
      409,
    ],
    ['a day off on a day already approved', 'approved', {}, {}, 409],
    ['the same day off after a rejection', 'rejected', {}, {}, 200],
    ['a day off on the next day', 'pending', {}, days('2026-03-07'), 200],
    [
      'a lateness on a day with a day off asked',
      'pending',
      {},
      { type: 'late', expected_time: '10:30' },
      200,
    ],
  ] as const)('%s: %i', async (_n, firstState, first, second, status) => {
    const tm = await team();
    const made = await req('POST', '/leaves', tm.staff.token, leaveBody(tm, first));
    const id = (body(made).request as { id: string }).id;
    if (firstState === 'approved') await req('PUT', `/leaves/${id}/head-approve`, tm.head.token, {});
    if (firstState === 'rejected')
      await req('PUT', `/leaves/${id}/head-reject`, tm.head.token, { reason: "Ish ko'p" });
    // Counted after the first request is stored and decided, so the difference below belongs to
    // the second request alone.
    const before = await countRows(t, 'leaves');
    // Injected directly because `req` has no way to pass a language header, and the refusal text
    // is checked in Russian.
    const again = await t.app.inject({
      method: 'POST',
      url: '/api/leaves',
      headers: { ...bearer(tm.staff.token), 'accept-language': 'ru' },
      payload: leaveBody(tm, second),
    });
    expect(again.statusCode).toBe(status);
    // An accepted request adds exactly one row; a 409 adds none.
    expect(await countRows(t, 'leaves')).toBe(before + (status === 200 ? 1 : 0));
    if (status === 409) {
      expect(body(again).error).toBe('На эти дни у вас уже есть запрос этого типа');
      // the head hears of the first request only
      const inbox = await notificationsOf(tm.head.token, tm.head.employee.id);
      // The title filter counts request notices alone, so other kinds of notice in the inbox would
      // not affect the result.
      expect(inbox.notifications.filter((n) => n.title === "Yangi ruxsat so'rovi")).toHaveLength(1);
    }
  });

  it('sick leave may start 30 days back and keeps its span; a late request keeps its arrival time', async () => {
    const tm = await team();
    // 2 February to 4 March is exactly 30 days in 2026 (28 to reach 2 March, then 2 more), so this
    // sits on the limit and depends on the clock still standing on 4 March.
    const sick = await req(
      'POST',
      '/leaves',
      tm.staff.token,
      leaveBody(tm, { type: 'sick', date: '2026-02-02', start_date: '2026-02-02', end_date: '2026-02-05' }),
    );
    expect(body(sick).request).toMatchObject({ type: 'sick', date: '2026-02-02', end_date: '2026-02-05' });
    const late = await req(
      'POST',
      '/leaves',
      tm.staff.token,
      leaveBody(tm, { type: 'late', expected_time: '10:30' }),
    );
    expect(body(late).request).toMatchObject({ type: 'late', expected_time: '10:30' });
  });
});

describe('GET /leaves/company/{id} by status', () => {
  it('answers the whole history without a status, and only that status with one', async () => {
    const tm = await team();
    const ids: Record<string, string> = {};
    // Every round moves the clock on by a minute, 10:00 to 10:03, which gives the newest-first
    // order below something definite to sort by. The leave dates run from 10 to 13 March so that
    // the requests do not clash. `pending2` is merely a second key for a request that is also left
    // pending.
    for (const [i, fate] of (['approved', 'pending', 'rejected', 'pending2'] as const).entries()) {
      t.clock.set(tashkent('2026-03-04', `10:0${i}`));
      const date = `2026-03-1${i}`;
      const made = await req(
        'POST',
        '/leaves',
        tm.staff.token,
        leaveBody(tm, { date, start_date: date, end_date: date }),
      );
      const id = (body(made).request as { id: string }).id;
      ids[fate] = id;
      if (fate === 'approved' || fate === 'rejected')
        expect(
          (
            await req(
              'PUT',
              `/leaves/${id}/head-${fate === 'approved' ? 'approve' : 'reject'}`,
              tm.head.token,
              {
                head_id: tm.head.employee.id,
                reason: 'Hisobot kuni',
              },
            )
          ).statusCode,
        ).toBe(200);
    }
    // another company's waiting leave never shows in this one's list
    const other = await team();
    await req('POST', '/leaves', other.staff.token, leaveBody(other));

    // Reduces the reply to id and status pairs, so `toEqual` checks membership, status and order
    // at once.
    const listed = async (query: string) => {
      const res = await req('GET', `/leaves/company/${tm.c.company.id}${query}`, tm.c.adminToken);
      expect(res.statusCode).toBe(200);
      return (body(res).requests as { id: string; status: string }[]).map((l) => [l.id, l.status]);
    };
    const { approved, pending, rejected, pending2 } = ids as Record<string, string>;
    // `expect.soft` records a failure and goes on, so one run shows the result of all four
    // queries.
    expect.soft(await listed('')).toEqual([
      [pending2, 'pending'],
      [rejected, 'rejected'],
      [pending, 'pending'],
      [approved, 'approved'],
    ]);
    expect.soft(await listed('?status=pending')).toEqual([
      [pending2, 'pending'],
      [pending, 'pending'],
    ]);
    expect.soft(await listed('?status=approved')).toEqual([[approved, 'approved']]);
    expect.soft(await listed('?status=rejected')).toEqual([[rejected, 'rejected']]);
  });

  // The first two cases come from the proper administrator and fail on the query; an empty
  // `status=` is not treated as an absent one. The last two send a valid query, so their 403 rests
  // on who is asking.
  it.each([
    ['an unknown status', 'c', '?status=waiting', 400],
    ['an empty status', 'c', '?status=', 400],
    ["another company's administrator", 'other', '?status=pending', 403],
    ['an employee of the company', 'staff', '?status=pending', 403],
  ] as const)('refuses %s', async (_n, who, query, status) => {
    const tm = await team();
    const other = await seedCompany(t, 'Boshqa MChJ');
    const token = who === 'c' ? tm.c.adminToken : who === 'other' ? other.adminToken : tm.staff.token;
    const res = await req('GET', `/leaves/company/${tm.c.company.id}${query}`, token);
    expect(res.statusCode).toBe(status);
    expect(body(res)).toMatchObject({ success: false });
    expect(typeof body(res).error).toBe('string');
  });
});

describe('leave in statistics and today status', () => {
  it('an approved leave turns a working day from absent into its type', async () => {
    const tm = await team();
    const e = tm.staff.employee;
    // Hired on the Monday of the tested week, so Monday and Tuesday both fall within the
    // employment and Tuesday can count as an absence.
    await t.db.db.updateTable('employees').set({ hire_date: '2026-03-02' }).where('id', '=', e.id).execute();
    // Monday: on time; Tuesday: nothing; Wednesday (today): vacation approved, asked on Monday.
    t.clock.set(tashkent('2026-03-02', '08:55'));
    await req('POST', '/attendance', tm.staff.token, checkinBody(tm.c, e));
    const id = (
      body(
        await req(
          'POST',
          '/leaves',
          tm.staff.token,
          leaveBody(tm, {
            type: 'vacation',
            date: '2026-03-04',
            start_date: '2026-03-04',
            end_date: '2026-03-05',
          }),
        ),
      ).request as { id: string }
    ).id;
    await req('PUT', `/leaves/${id}/head-approve`, tm.head.token, {});

    // Wednesday evening. The period still runs to Sunday the 8th, but the day list stops at today,
    // so the approved Thursday is not in it.
    t.clock.set(tashkent('2026-03-04', '19:00'));
    const stats = body(
      await req('GET', `/employees/${e.id}/attendance-stats?period=this_week`, tm.c.adminToken),
    );
    expect(stats).toMatchObject({ success: true, from: '2026-03-02', to: '2026-03-08' });
    expect((stats.days as { date: string; status: string }[]).map((d) => [d.date, d.status])).toEqual([
      ['2026-03-02', 'on_time'],
      ['2026-03-03', 'absent'],
      ['2026-03-04', 'vacation'],
    ]);
    // The three days are one on time, one absent and one vacation; the vacation is part of
    // `total_days` but has no counter of its own. Worked minutes stay 0 because Monday has a
    // check-in and no check-out.
    expect(stats.summary).toEqual({
      total_days: 3,
      on_time: 1,
      late: 0,
      absent: 1,
      total_late_minutes: 0,
      total_worked_minutes: 0,
      overtime_hours: 0,
      flagged_checkins: 0,
      rejected_checkins: 0,
    });

    // The same approved leave must also reach the employee's own view: today stops being a work
    // day and geofence tracking is off.
    const today = body(await req('GET', '/attendance/me/today-status', tm.staff.token));
    expect(today).toMatchObject({ is_work_day: false, geofence_mode: 'idle', should_track_geofence: false });
  });
});

describe('GET /employees/{id}/attendance-stats periods', () => {
  it('last_month runs over the whole past month; an unknown period is refused', async () => {
    const tm = await team();
    const e = tm.staff.employee;
    await t.db.db.updateTable('employees').set({ hire_date: '2026-01-01' }).where('id', '=', e.id).execute();
    // The clock goes back to February for the check-in, which is stamped with its time, and then
    // forward to March so that `last_month` means February.
    t.clock.set(tashkent('2026-02-10', '09:30'));
    await req('POST', '/attendance', tm.staff.token, checkinBody(tm.c, e));
    t.clock.set(tashkent('2026-03-04', '12:00'));
    const stats = body(
      await req('GET', `/employees/${e.id}/attendance-stats?period=last_month`, tm.c.adminToken),
    );
    expect(stats).toMatchObject({ from: '2026-02-01', to: '2026-02-28' });
    // February 2026 has 20 weekdays: one late arrival, nineteen absences.
    expect(stats.summary).toEqual({
      total_days: 20,
      on_time: 0,
      late: 1,
      absent: 19,
      total_late_minutes: 30,
      total_worked_minutes: 0,
      overtime_hours: 0,
      flagged_checkins: 0,
      rejected_checkins: 0,
    });
    // 1 February 2026 is a Sunday, so the first day listed is Monday the 2nd even though `from` is
    // the 1st.
    expect((stats.days as { date: string }[])[0]?.date).toBe('2026-02-02');
    expect(
      (stats.days as { date: string; check_in: string }[]).find((d) => d.date === '2026-02-10')?.check_in,
    ).toBe('2026-02-10T09:30:00.000+05:00');

    const bad = await req('GET', `/employees/${e.id}/attendance-stats?period=yesterday`, tm.c.adminToken);
    expect(bad.statusCode).toBe(400);
    // The refusal names the accepted periods, so the text must contain at least this one.
    expect(String(body(bad).error)).toContain('this_week');
  });
});
