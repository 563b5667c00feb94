/*
 * Tests the admin home controller against a stubbed fetch, so its requests are checked together
 * with the state they lead to. Each test sets up a fake server from a table of routes, calls the
 * controller, then compares its result, its state and the recorded requests. Calling fakeServer
 * again in a test swaps the backend, which is how a failure after a good load is played.
 * ApiService and TashkentTime hold static state, so it is set before each test, and the clock is
 * put back afterwards. The groups cover the default mode, the summary mode with its employee
 * pages, and the decisions on requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushClient } from '../../platform/push';
import { ApiService } from '../../api/apiService';
import * as crash from '../../platform/crashReporting';
import { TashkentTime } from '../../services/tashkentTime';
import { AdminHomeController } from './adminHomeController';

type Reply = { status?: number; body: unknown } | 'offline';
type Route = Reply | (() => Reply);

/** A fake backend behind fetch: answers by "METHOD /path" and records each call with its body. */
function fakeServer(routes: Record<string, Route>) {
  // This array is returned and goes on filling as requests are made. Each fakeServer call starts a
  // new one, so a test can look at the requests made since the last swap.
  const calls: { key: string; body: unknown; query: URLSearchParams }[] = [];
  vi.stubGlobal('fetch', async (input: string, init?: RequestInit) => {
    const url = new URL(input, 'http://qel.test');
    const key = `${init?.method ?? 'GET'} ${url.pathname.replace(/^\/api/, '')}`;
    // Recorded before the reply is chosen, so requests that end offline or in a 404 are counted
    // too.
    calls.push({
      key,
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined,
      query: url.searchParams,
    });
    // A route that names the query wins over one with the bare path, and an unlisted path gets a
    // 404. The query is compared as raw text, so the order of its parameters matters.
    const route = routes[`${key}${url.search}`] ??
      routes[key] ?? { status: 404, body: { success: false, error: 'Topilmadi' } };
    const reply = typeof route === 'function' ? route() : route;
    // A real fetch also rejects with a TypeError when the network fails; an HTTP error status
    // would resolve instead.
    if (reply === 'offline') throw new TypeError('Failed to fetch');
    return new Response(JSON.stringify(reply.body), {
      status: reply.status ?? 200,
      headers: { 'content-type': 'application/json' },
    });
  });
  return calls;
}

const TODAY = '2026-03-10';
const ok = (body: object): Reply => ({ body: { success: true, ...body } });
/**
 * With today at 10 March, l2 (9 to 11 March) covers the day and l3 (11 March alone) does not, so a
 * filter that looks at the status alone would let l3 through.
 */
const LEAVES = [
  { id: 'l1', employee_id: 'a', status: 'pending', date: TODAY },
  { id: 'l2', employee_id: 'b', status: 'approved', start_date: '2026-03-09', end_date: '2026-03-11' },
  { id: 'l3', employee_id: 'c', status: 'approved', start_date: '2026-03-11', end_date: '2026-03-11' },
];
/**
 * Built anew on each call, so a test can override entries without changing the table for the next
 * one.
 */
const routes = (): Record<string, Route> => ({
  'GET /employees/company/c1': ok({ employees: [{ id: 'a' }, { id: 'b' }, { id: 'c' }] }),
  'GET /attendance/company/c1/today': ok({ attendances: [{ employee_id: 'a', type: 'check_in' }] }),
  'GET /departments/company/c1': ok({ departments: [{ id: 'd1', name: 'IT' }] }),
  'GET /branches/company/c1': ok({ branches: [{ id: 'b1' }] }),
  'GET /photo-requests/company/c1': ok({ requests: [{ id: 'p1', status: 'pending' }] }),
  // a server answers the status asked for; the whole history only without one
  'GET /leaves/company/c1': ok({ requests: LEAVES }),
  'GET /leaves/company/c1?status=pending': ok({ requests: LEAVES.filter((l) => l.status === 'pending') }),
  'GET /leaves/company/c1?status=approved': ok({ requests: LEAVES.filter((l) => l.status === 'approved') }),
  'GET /overtime/company/c1': ok({
    requests: [
      { id: 'o1', type: 'overtime', hours: 2.5, status: 'pending', date: TODAY },
      { id: 'o2', type: 'overtime', hours: 1, status: 'approved', date: TODAY },
    ],
  }),
});

describe('AdminHomeController', () => {
  let toLogin: number;
  let controller: AdminHomeController;
  let reported: string[];

  beforeEach(() => {
    toLogin = 0;
    reported = [];
    ApiService.baseUrl = 'http://qel.test/api';
    ApiService.token = 't';
    ApiService.currentAdmin = { id: 'adm1', name: 'Admin' };
    // A map stands in for the device's storage, holding the token that the 401 test expects to be
    // wiped.
    const store = new Map<string, string>([['admin_token', 't']]);
    ApiService.store = {
      get: async (k) => store.get(k) ?? null,
      set: async (k, v) => void store.set(k, v),
      remove: async (k) => void store.delete(k),
    };
    ApiService.push = { deleteToken: async () => undefined } as unknown as PushClient;
    // Fixed at 10:00 at +05:00, which is 05:00 UTC, so both zones agree that the day is 10 March.
    TashkentTime.clock = () => Date.parse(`${TODAY}T10:00:00+05:00`);
    // Keeps the flow tag of each reported error, which lets tests tell failures that are reported
    // from those that are just returned.
    vi.spyOn(crash, 'captureError').mockImplementation(
      (_e, _s, tags) => void reported.push(String(tags.flow)),
    );
    // No mode is given here, so these tests run the default one; the callback counts how often the
    // login screen is asked for.
    controller = new AdminHomeController(
      { adminName: 'Admin', companyId: 'c1', companyName: 'Demo' },
      () => toLogin++,
    );
  });

  afterEach(() => {
    controller.dispose();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    // The clock was assigned directly and not through a spy, so restoreAllMocks would leave it
    // frozen for later tests.
    TashkentTime.clock = () => Date.now();
  });

  it('loads the lists: pending leaves and overtime, and the approved leaves whose days hold today', async () => {
    const calls = fakeServer(routes());
    const states: boolean[] = [];
    controller.subscribe(() => states.push(controller.state.loading));
    expect(await controller.loadAll()).toBeNull();
    const s = controller.state;
    expect(s.employees).toHaveLength(3);
    expect(s.todayAttendance).toHaveLength(1);
    expect(s.departments).toEqual([{ id: 'd1', name: 'IT' }]);
    expect(s.branches).toHaveLength(1);
    expect(s.photoRequests).toHaveLength(1);
    expect(s.pendingLeaves.map((l) => l.id)).toEqual(['l1']);
    expect(s.pendingOvertime.map((l) => l.id)).toEqual(['o1']);
    expect(s.approvedLeavesToday.map((l) => l.id)).toEqual(['l2']);
    expect([s.loading, s.employeesKnown, s.branchesKnown]).toEqual([false, true, true]);
    // neither loader reads the whole history: each asks for the one status it shows
    const leaveAsks = calls.filter((c) => c.key === 'GET /leaves/company/c1');
    // Sorted because the order in which the two loaders ask does not matter here.
    expect(leaveAsks.map((c) => c.query.get('status')).sort()).toEqual(['approved', 'pending']);
    // The first notification must already say loading, so that a subscriber can show it before any
    // answer is in.
    expect(states[0]).toBe(true);
  });

  it('a failed reload keeps every list it had and names the problem', async () => {
    fakeServer(routes());
    await controller.loadAll();
    const before = controller.state;
    const failing = { ...routes() };
    // Three loaders fail in three ways at once: no connection, a 500 with a message, and a success
    // whose body lacks the list.
    failing['GET /attendance/company/c1/today'] = 'offline';
    failing['GET /employees/company/c1'] = { status: 500, body: { success: false, error: 'Baza band' } };
    failing['GET /departments/company/c1'] = ok({});
    fakeServer(failing);
    const problem = await controller.loadAll();
    // Out of the three failures, the result is the refusal that carries the server's own message.
    expect(problem).toEqual({ kind: 'refused', message: 'Baza band', status: 500 });
    // toBe compares identity: the old arrays themselves must still be in the state, not equal
    // copies.
    expect(controller.state.todayAttendance).toBe(before.todayAttendance);
    expect(controller.state.employees).toBe(before.employees);
    expect(controller.state.departments).toBe(before.departments);
    // The lost connection and the malformed answer are reported; the 500 on employees is not.
    expect(reported.sort()).toEqual(['admin_load_attendance', 'admin_load_departments']);
    // With the connection as the sole trouble, the result changes from refused to unreachable.
    fakeServer({ ...routes(), 'GET /branches/company/c1': 'offline' });
    expect(await controller.loadAll()).toEqual({ kind: 'unreachable' });
  });

  it('a 401 of one loader opens the login screen once and wipes the session', async () => {
    fakeServer({ ...routes(), 'GET /departments/company/c1': { status: 401, body: { success: false } } });
    // An expired session is no problem to show, since the login screen takes over, so the result
    // is null.
    expect(await controller.loadAll()).toBeNull();
    expect(toLogin).toBe(1);
    expect(ApiService.token).toBeNull();
    expect(await ApiService.store.get('admin_token')).toBeNull();
    // A second 401 on the same controller must not open the login screen again: the count stays at
    // 1.
    fakeServer({ ...routes(), 'GET /branches/company/c1': { status: 401, body: {} } });
    await controller.loadAll();
    expect(toLogin).toBe(1);
  });

  it('answers that arrive after the screen closed change nothing', async () => {
    fakeServer(routes());
    // Left without an await so that dispose comes while the answers are still on their way; they
    // must then leave the empty initial list alone.
    const loading = controller.loadAll();
    controller.dispose();
    await loading;
    expect(controller.state.employees).toEqual([]);
  });

  describe('summary mode', () => {
    let home: AdminHomeController;
    beforeEach(() => {
      // A controller of its own next to the outer one, which is also created for these tests; both
      // count into the same toLogin.
      home = new AdminHomeController(
        { adminName: 'Admin', companyId: 'c1', companyName: 'Demo' },
        () => toLogin++,
        'summary',
      );
    });
    afterEach(() => home.dispose());
    // The figures add up without the late one: 3 present, 1 on leave and 246 absent make 250.
    const SUMMARY = { total: 250, present: 3, late: 1, on_leave: 1, absent: 246, departments: [] };
    // Makes n employees with running ids: page(100, 3) gives e100, e101 and e102.
    const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: `e${from + i}` }));
    // Three linked pages of 100, 100 and 50 employees: the first leads to k100, that one to k200,
    // and the null cursor of the last ends the chain. The bare employees route from routes() stays
    // in place with its three rows, so the whole list can be told from the pages.
    const paged = (): Record<string, Route> => ({
      ...routes(),
      'GET /attendance/company/c1/today/summary': ok(SUMMARY),
      'GET /employees/company/c1?limit=100&with_today=1': ok({
        employees: page(0, 100),
        next_cursor: 'k100',
      }),
      'GET /employees/company/c1?limit=100&with_today=1&cursor=k100': ok({
        employees: page(100, 100),
        next_cursor: 'k200',
      }),
      'GET /employees/company/c1?limit=100&with_today=1&cursor=k200': ok({
        employees: page(200, 50),
        next_cursor: null,
      }),
    });

    it('opens with the figures and no whole list of employees, of today or of leaves', async () => {
      const calls = fakeServer(paged());
      expect(await home.loadAll()).toBeNull();
      const keys = calls.map((c) => c.key);
      const leaveAsks = calls.filter((c) => c.key === 'GET /leaves/company/c1');
      // One leave request in all: the approved leaves, which the default mode also asks for, are
      // not read here.
      expect(leaveAsks.map((c) => c.query.toString())).toEqual(['status=pending']);
      expect(home.state.pendingLeaves.map((l) => l.id)).toEqual(['l1']);
      expect(keys).toContain('GET /attendance/company/c1/today/summary');
      // Keys carry no query, so this rules out the employee pages as well as the whole list.
      expect(keys).not.toContain('GET /employees/company/c1');
      expect(keys).not.toContain('GET /attendance/company/c1/today');
      expect(home.state.summary).toMatchObject(SUMMARY);
      expect([home.state.employees, home.state.pagedEmployees]).toEqual([[], []]);
      // Employees count as known although both lists are empty, because the summary already
      // brought the figures.
      expect(home.state.employeesKnown).toBe(true);
    });

    it('a summary without its figures is the server’s fault and keeps the figures it had', async () => {
      fakeServer(paged());
      await home.loadAll();
      // The answer is a 200 with success true but has no figures. It must count as a refusal and
      // be reported, not be taken for a company of zero.
      fakeServer({ ...paged(), 'GET /attendance/company/c1/today/summary': ok({}) });
      expect(await home.loadAll()).toMatchObject({ kind: 'refused' });
      expect(home.state.summary).toMatchObject(SUMMARY);
      expect(reported).toContain('admin_load_summary');
    });

    it('reads the employees page after page until the last, then asks no more', async () => {
      const calls = fakeServer(paged());
      await home.openEmployeePages();
      expect(home.state.pagedEmployees).toHaveLength(100);
      // The first open gave 100 rows; these two calls follow k100 and k200 and bring them to 200
      // and then 250.
      await home.loadNextEmployeePage();
      await home.loadNextEmployeePage();
      expect(home.state.pagedEmployees.map((e) => e.id)).toEqual(page(0, 250).map((e) => e.id));
      expect(home.state.nextCursor).toBeNull();
      const sent = calls.length;
      // The cursor is null by now, so the number of requests must stay as it was.
      await home.loadNextEmployeePage();
      expect(calls.length).toBe(sent);
    });

    it('a second ask while a page is on its way sends nothing; a failed page keeps the rows', async () => {
      const calls = fakeServer(paged());
      await home.openEmployeePages();
      // Neither call is awaited before the other starts, so the second one meets a page that is
      // still loading.
      const a = home.loadNextEmployeePage();
      const b = home.loadNextEmployeePage();
      await Promise.all([a, b]);
      expect(calls.filter((c) => c.query.get('cursor') === 'k100')).toHaveLength(1);
      fakeServer({ ...paged(), 'GET /employees/company/c1?limit=100&with_today=1&cursor=k200': 'offline' });
      expect(await home.loadNextEmployeePage()).toEqual({ kind: 'unreachable' });
      expect(home.state.pagedEmployees).toHaveLength(200);
      // The cursor stays at k200 and the loading flag is cleared, so the same page can be asked
      // for again.
      expect([home.state.nextCursor, home.state.pageLoading]).toEqual(['k200', false]);
    });

    it('a reload after the tab was opened starts the pages again from the first', async () => {
      fakeServer(paged());
      await home.openEmployeePages();
      await home.loadNextEmployeePage();
      // A new server just before the reload, so the recorded calls hold the reload's requests and
      // none from opening the tab.
      const calls = fakeServer(paged());
      await home.loadAll();
      // There were 200 rows before the reload; 100 rows and the cursor k100 show that the pages
      // were replaced and not added to.
      expect(home.state.pagedEmployees).toHaveLength(100);
      expect(home.state.nextCursor).toBe('k100');
      // the pages carry today's times: the whole today list stays unread
      expect(calls.map((c) => c.key)).not.toContain('GET /attendance/company/c1/today');
    });

    it('every page asks for its employees’ times of today, and the rows keep them', async () => {
      // Overrides the first page with a single employee who has times for today; its cursor still
      // leads to the ordinary second page.
      const calls = fakeServer({
        ...paged(),
        'GET /employees/company/c1?limit=100&with_today=1': ok({
          employees: [{ id: 'e0', today_check_in: `${TODAY}T08:05:00+05:00`, today_check_out: null }],
          next_cursor: 'k100',
        }),
      });
      await home.openEmployeePages();
      await home.loadNextEmployeePage();
      const pages = calls.filter((c) => c.key === 'GET /employees/company/c1');
      // The second page must repeat with_today, because the cursor alone would not match a route
      // of the fake server.
      expect(pages.map((c) => c.query.get('with_today'))).toEqual(['1', '1']);
      expect(home.state.pagedEmployees[0]).toEqual({
        id: 'e0',
        today_check_in: `${TODAY}T08:05:00+05:00`,
        today_check_out: null,
      });
      expect(calls.map((c) => c.key)).not.toContain('GET /attendance/company/c1/today');
    });

    it('loads the whole lists a drill-down breaks down only when asked', async () => {
      fakeServer(paged());
      expect(await home.loadLists()).toBeNull();
      // Three rows and not 250: loadLists reads the route without a query, not the pages.
      expect(home.state.employees).toHaveLength(3);
      expect(home.state.todayAttendance).toHaveLength(1);
      expect(home.state.approvedLeavesToday.map((l) => l.id)).toEqual(['l2']);
    });
  });

  describe('decisions', () => {
    // Each row holds a name, the decision to run, the request it must send and the expected body.
    // The reason ' band ' is expected with its spaces and '' as an empty reason, so the controller
    // must pass both on unchanged. The true given to approveLeave sends o1 to the overtime route.
    it.each([
      [
        'approve a leave',
        (c: AdminHomeController) => c.approveLeave('l1'),
        'PUT /leaves/l1/head-approve',
        { head_id: 'adm1' },
      ],
      [
        'reject a leave',
        (c: AdminHomeController) => c.rejectLeave('l1', ' band '),
        'PUT /leaves/l1/head-reject',
        { head_id: 'adm1', reason: ' band ' },
      ],
      [
        'approve overtime',
        (c: AdminHomeController) => c.approveLeave('o1', true),
        'PUT /overtime/o1/head-approve',
        { head_id: 'adm1' },
      ],
      [
        'approve a photo',
        (c: AdminHomeController) => c.approvePhoto('p1'),
        'PUT /photo-requests/p1/approve',
        undefined,
      ],
      [
        'reject a photo',
        (c: AdminHomeController) => c.rejectPhoto('p1', ''),
        'PUT /photo-requests/p1/reject',
        { reason: '' },
      ],
    ])(
      '%s: done only on success, refused with the server’s words, unreachable offline',
      async (_n, act, key, body) => {
        const r = routes();
        const calls = fakeServer({ ...r, [key]: ok({}) });
        expect(await act(controller)).toEqual({ kind: 'done' });
        // For approving a photo the expected body is undefined, which means that the request has
        // none.
        expect(calls.find((c) => c.key === key)?.body).toEqual(body);
        // The test does not rely on the reload having begun when the decision settles, so it waits
        // for a second request.
        await vi.waitFor(() => expect(calls.length).toBeGreaterThan(1));
        // The first call is the decision itself; what follows must be the reload of the touched
        // lists and nothing more. Leaves appear twice because the keys leave out the status that
        // was asked for.
        const reloaded = calls.slice(1).map((c) => c.key);
        expect(reloaded).toEqual(
          key.includes('/leaves/') || key.includes('/overtime/')
            ? ['GET /leaves/company/c1', 'GET /overtime/company/c1', 'GET /leaves/company/c1']
            : ['GET /photo-requests/company/c1'],
        );

        fakeServer({
          ...r,
          [key]: { status: 409, body: { success: false, error: "Bu so'rov allaqachon ko'rib chiqilgan" } },
        });
        expect(await act(controller)).toEqual({
          kind: 'refused',
          message: "Bu so'rov allaqachon ko'rib chiqilgan",
          status: 409,
        });
        // The HTTP status outweighs the body: a 500 is refused even though its body says success.
        fakeServer({ ...r, [key]: { status: 500, body: { success: true } } });
        expect(await act(controller)).toMatchObject({ kind: 'refused', status: 500 });
        fakeServer({ ...r, [key]: 'offline' });
        expect(await act(controller)).toEqual({ kind: 'unreachable' });
        // A refusal or a lost connection must not log the administrator out; the 401 below is the
        // first outcome to do so.
        expect(toLogin).toBe(0);
        fakeServer({ ...r, [key]: { status: 401, body: {} } });
        expect(await act(controller)).toEqual({ kind: 'expired' });
        expect(toLogin).toBe(1);
      },
    );

    it('a second tap while the first decision runs sends nothing', async () => {
      // A placeholder until the promise below, whose executor runs at once, puts its resolver
      // here. Until release is called, the stub holds back each request it gets.
      let release = () => undefined as void;
      const gate = new Promise<void>((r) => (release = r));
      const calls: string[] = [];
      vi.stubGlobal('fetch', async (input: string, init?: RequestInit) => {
        calls.push(`${init?.method} ${input}`);
        await gate;
        return new Response('{"success":true}', { status: 200 });
      });
      // Not awaited, so the decision is still open when the next two lines look at it. The mark
      // must be set at once, before any answer, or a quick second tap would get through.
      const first = controller.approveLeave('l1');
      expect(controller.isDeciding('leave', 'l1')).toBe(true);
      expect(await controller.approveLeave('l1')).toEqual({ kind: 'busy' });
      release();
      expect(await first).toEqual({ kind: 'done' });
      expect(controller.isDeciding('leave', 'l1')).toBe(false);
      // Reload requests go through the same stub, so the PUTs alone are counted.
      expect(calls.filter((c) => c.startsWith('PUT'))).toHaveLength(1);
    });

    it('without a held administrator id the body carries an empty head_id', async () => {
      // The controller was created while adm1 was signed in, so an empty head_id shows that the id
      // is read when the decision is made.
      ApiService.currentAdmin = null;
      const calls = fakeServer({ ...routes(), 'PUT /leaves/l1/head-approve': ok({}) });
      await controller.approveLeave('l1');
      expect(calls[0]?.body).toEqual({ head_id: '' });
    });
  });
});
