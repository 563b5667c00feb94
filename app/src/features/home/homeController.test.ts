/*
 * Runs HomeController against a fake backend and a fake clock. Each test picks its routes,
 * triggers a load, lets the pending promises settle with flush, and then looks at the controller's
 * state and the recorded calls. ApiService and GeofenceService are shared statics, so beforeEach
 * sets them up anew and afterEach takes the stubs away.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushClient } from '../../platform/push';
import { ApiService } from '../../api/apiService';
import { GeofenceService } from '../../services/geofenceService';
import { HomeController } from './homeController';

/**
 * A function is called for each request, which lets a test change the answer between two loads.
 */
type Route = { status?: number; body: unknown } | (() => { status?: number; body: unknown });

/** A fake backend behind fetch: answers by "METHOD /path", records every call in order. */
function fakeServer(routes: Record<string, Route>) {
  const calls: string[] = [];
  const pending: Array<() => void> = [];
  // Requests listed here are recorded and then wait until release. A key stays in the set, so a
  // later call to it waits again.
  const hold = new Set<string>();
  vi.stubGlobal('fetch', async (input: string, init?: RequestInit) => {
    const url = new URL(input, 'http://qel.test');
    // The query is left out of the key. A request to the base address itself has an empty path
    // once /api is cut, hence the route 'HEAD ' with its trailing space.
    const key = `${init?.method ?? 'GET'} ${url.pathname.replace(/^\/api/, '')}`;
    calls.push(key);
    if (hold.has(key)) await new Promise<void>((r) => pending.push(r));
    // A path without a route gets a 404 instead of throwing, so a test need list only the answers
    // it cares about.
    const route = routes[key] ?? { status: 404, body: { success: false } };
    const { status = 200, body } = typeof route === 'function' ? route() : route;
    return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
  });
  // splice empties the queue before the waiting requests go on, so none is released twice.
  return { calls, hold, release: () => pending.splice(0).forEach((r) => r()) };
}

/**
 * The hire date lies years back, so it rules out no day of the tested month; with only Sunday off,
 * Saturdays count as working days.
 */
const EMPLOYEE = {
  id: 'e1',
  last_name: 'Karimov',
  branch_id: 'b1',
  rest_days: 'sunday',
  hire_date: '2020-01-01',
};
const baseRoutes: Record<string, Route> = {
  'GET /employees/e1/profile': { body: { success: true, employee: EMPLOYEE } },
  'GET /attendance/employee/e1': { body: { success: true, attendances: [] } },
  'GET /attendance/me/today-status': { body: { success: true, is_work_day: true } },
  'GET /employees/company/c1': { body: { success: true, employees: [] } },
  'GET /attendance/late-status/e1': {
    body: { success: true, used_minutes: 5, monthly_limit: 60, remaining: 55 },
  },
  'GET /notifications/e1': { body: { success: true, notifications: [{ title: 'a' }], unread_count: 1 } },
  'GET /employees/e1/head-status': { body: { success: true, is_head: true, departments: [{ id: 'd1' }] } },
  'GET /employees/e1/pending-requests': { body: { success: true, requests: [{ id: 'l1' }] } },
  'HEAD ': { body: {} },
};

/**
 * Advancing by 0 ms lets the promise chains of the loads finish without bringing the 120-second
 * refresh any closer.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('HomeController', () => {
  let toLogin: number;
  let controller: HomeController;

  beforeEach(() => {
    // The fake clock is installed before the controller exists, so its timers can be driven by the
    // tests.
    vi.useFakeTimers();
    toLogin = 0;
    ApiService.baseUrl = 'http://qel.test/api';
    ApiService.token = 't';
    // A new map for each test, so nothing stored by one session reaches the next.
    const store = new Map<string, string>();
    ApiService.store = {
      get: async (k) => store.get(k) ?? null,
      set: async (k, v) => void store.set(k, v),
      remove: async (k) => void store.delete(k),
    };
    ApiService.push = { deleteToken: async () => undefined } as unknown as PushClient;
    // Replaced so that no monitor runs, while the tests can still see whether and with what it was
    // started.
    vi.spyOn(GeofenceService, 'start').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    controller = new HomeController(
      { employeeName: 'Aziz', employeeId: 'e1', companyId: 'c1' },
      () => toLogin++,
    );
  });

  afterEach(() => {
    // dispose comes before the real timers return, so a timer it clears belongs to the clock that
    // created it.
    controller.dispose();
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('loads everything at start, the month counts only after the profile, and the head goes on to pending requests', async () => {
    const server = fakeServer(baseRoutes);
    // Holding the profile is what makes the order visible: one attendance call before the release,
    // a second after it.
    server.hold.add('GET /employees/e1/profile');
    controller.start();
    await flush();
    // the calendar asks for the month at once; the counts wait for the profile
    expect(server.calls.filter((c) => c === 'GET /attendance/employee/e1')).toHaveLength(1);
    server.release();
    await flush();
    expect(server.calls.filter((c) => c === 'GET /attendance/employee/e1')).toHaveLength(2);
    expect(server.calls).toContain('GET /attendance/me/today-status');
    expect(server.calls).toContain('GET /employees/e1/pending-requests');
    expect(GeofenceService.start).toHaveBeenCalledWith('b1', 'e1');
    expect(controller.state).toMatchObject({
      employee: EMPLOYEE,
      isHead: true,
      headDepartmentId: 'd1',
      pendingRequests: [{ id: 'l1' }],
      unreadCount: 1,
      online: true,
      todayStatus: { success: true, is_work_day: true },
    });
  });

  it("refreshes only today's status every 120 seconds, and pull-to-refresh everything but it", async () => {
    const server = fakeServer(baseRoutes);
    controller.start();
    await flush();
    // The calls made by start are left out, so the exact list after 120 seconds shows what the
    // timer alone asks for.
    const before = server.calls.length;
    await vi.advanceTimersByTimeAsync(120_000);
    expect(server.calls.slice(before)).toEqual(['GET /attendance/me/today-status']);

    const mark = server.calls.length;
    controller.refreshAll();
    await flush();
    const refreshed = server.calls.slice(mark);
    expect(refreshed).not.toContain('GET /attendance/me/today-status');
    // The order is left open, and further calls are allowed.
    expect(refreshed).toEqual(
      expect.arrayContaining([
        'GET /attendance/employee/e1',
        'GET /notifications/e1',
        'GET /employees/e1/profile',
        'GET /employees/company/c1',
        'GET /attendance/late-status/e1',
        'GET /employees/e1/pending-requests',
      ]),
    );
  });

  // The other requests of the start still succeed; the single 401 must lead to exactly one move to
  // the login screen.
  it('a 401 to its own request leads to the login screen once and wipes the session', async () => {
    fakeServer({ ...baseRoutes, 'GET /notifications/e1': { status: 401, body: { success: false } } });
    controller.start();
    await flush();
    expect(toLogin).toBe(1);
    expect(ApiService.token).toBeNull();
  });

  // Here the 401 comes from the calendar's request instead of the notifications', and the login
  // callback must stay untouched.
  it('a 401 met through the API client only writes a line', async () => {
    fakeServer({ ...baseRoutes, 'GET /attendance/employee/e1': { status: 401, body: { success: false } } });
    await controller.loadCalendar();
    expect(toLogin).toBe(0);
  });

  // The request is still waiting when the controller is disposed. The answer carries an unread
  // count of 1, so a count still at 0 shows that it was not applied.
  it('drops answers that arrive after the screen went away', async () => {
    const server = fakeServer(baseRoutes);
    server.hold.add('GET /notifications/e1');
    const load = controller.loadNotifications();
    await flush();
    controller.dispose();
    server.release();
    await load;
    expect(controller.state.unreadCount).toBe(0);
  });

  it('keeps the notifications when the answer has the wrong shape', async () => {
    let answer: unknown = { success: true, notifications: [{ title: 'x' }], unread_count: 2 };
    fakeServer({ ...baseRoutes, 'GET /notifications/e1': () => ({ body: answer }) });
    await controller.loadNotifications();
    // This answer claims success and an unread count of 0, but its list is an object. Neither part
    // may be taken over: the count stays 2 and the old entry remains.
    answer = { success: true, notifications: {}, unread_count: 0 };
    await controller.loadNotifications();
    expect(controller.state).toMatchObject({ unreadCount: 2, notifications: [{ title: 'x' }] });
  });

  it('starts no geofence monitor without a branch and reloads the profile when the profile tab is chosen', async () => {
    const server = fakeServer({
      ...baseRoutes,
      'GET /employees/e1/profile': { body: { success: true, employee: { ...EMPLOYEE, branch_id: '' } } },
    });
    // start is never called, so the list of calls holds only what choosing the tab sets off.
    controller.selectTab(3);
    await flush();
    expect(controller.state.tabIndex).toBe(3);
    expect(server.calls).toEqual(['GET /attendance/late-status/e1', 'GET /employees/e1/profile']);
    expect(GeofenceService.start).not.toHaveBeenCalled();
  });

  it("a night worker's morning: the evening's check-in is today's, the month's holiday no absence", async () => {
    // The clock stands on the morning of the 11th while the server's work day is still the 10th,
    // so "today" has to follow the date in the status answer for the 21:58 arrival to count.
    vi.setSystemTime(new Date('2025-03-11T06:05:00+05:00'));
    const checkIn = {
      type: 'check_in',
      status: 'on_time',
      date: '2025-03-10',
      timestamp: '2025-03-10T21:58:00+05:00',
    };
    const server = fakeServer({
      ...baseRoutes,
      'GET /attendance/me/today-status': {
        body: {
          success: true,
          date: '2025-03-10',
          has_checkin: true,
          has_checkout: false,
          check_in_at: checkIn.timestamp,
        },
      },
      'GET /attendance/employee/e1': {
        body: { success: true, attendances: [checkIn], holidays: [{ date: '2025-03-07', name: 'Bayram' }] },
      },
      'GET /leaves/employee/e1': { body: { success: true, requests: [] } },
    });
    controller.start();
    await flush();
    expect(controller.state).toMatchObject({
      checkedInToday: true,
      checkedOutToday: false,
      todayCheckInTime: '21:58',
      holidaysByDay: { 7: 'Bayram' },
    });
    expect(controller.state.dayStatus[10]).toBe('on_time');
    // The 6th and the 7th are both past working days without a record. Only the holiday separates
    // them: the 7th stays without a status, the 6th becomes absent.
    expect(controller.state.dayStatus[7]).toBeUndefined();
    expect(controller.state.dayStatus[6]).toBe('absent');

    // after the check-out the today status is asked again, so the button turns at once
    const mark = server.calls.length;
    controller.afterCheckin();
    await flush();
    expect(server.calls.slice(mark)).toContain('GET /attendance/me/today-status');
  });

  it("a new work day in today's status counts today afresh from the month's records", async () => {
    let day = '2025-03-10';
    const server = fakeServer({
      ...baseRoutes,
      'GET /attendance/me/today-status': () => ({
        body: { success: true, date: day, has_checkin: day === '2025-03-10', has_checkout: false },
      }),
    });
    controller.start();
    await flush();
    expect(controller.state.checkedInToday).toBe(true);
    const mark = server.calls.length;
    await vi.advanceTimersByTimeAsync(120_000);
    // As long as the date is the same, a tick asks for the status and nothing else.
    expect(server.calls.slice(mark)).toEqual(['GET /attendance/me/today-status']);

    day = '2025-03-11';
    await vi.advanceTimersByTimeAsync(120_000);
    // The first tick added no attendance call, so the one found here belongs to the change of
    // date. The flag then drops from true to false.
    expect(server.calls.slice(mark)).toContain('GET /attendance/employee/e1');
    expect(controller.state).toMatchObject({ checkedInToday: false, todayStatus: { date: '2025-03-11' } });
  });

  it('an unreachable server at start turns the offline strip on', async () => {
    // fetch rejects with a TypeError when the network fails, unlike an error status, which still
    // resolves with a response.
    vi.stubGlobal('fetch', async () => {
      throw new TypeError('Failed to fetch');
    });
    await controller.checkInternet();
    expect(controller.state.online).toBe(false);
  });
});
