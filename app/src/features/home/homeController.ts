import { birthdaysByDay, upcomingBirthdays } from './birthdays';
import { buildCalendarDays, withAbsences } from './calendarDays';
import { errorText } from '../../logic/errorText';
import { headStatusFromAnswer } from './headStatus';
import { computeMonthStats, mergeToday, todayMarks, workDayOf } from './monthStats';
import { holidaysByDay } from './monthHolidays';
import { notificationsFromAnswer } from './notificationsAnswer';
import { ApiService } from '../../api/apiService';
import { isObject, listOf, textOf } from '../../api/json';
import type {
  CorrectionAnswer,
  CorrectionsAnswer,
  HeadStatusAnswer,
  LateStatusAnswer,
  LeaveRequestsAnswer,
} from '../../api/records';
import type { CorrectionBody } from './correctionForm';
import { GeofenceService } from '../../services/geofenceService';
import { TashkentTime } from '../../services/tashkentTime';
import { initialHomeState, type HomeState } from './homeState';
import { mergeRequests } from './overtimeRequest';
import { ScreenController } from '../../services/screenController';
import { ownRequest } from '../../api/ownRequest';

export interface HomeParams {
  employeeName: string;
  employeeId: string;
  companyId: string;
}

const log = (line: string) => console.log(line);

/** What became of a correction the screen sent or decided: a refusal keeps the server's words. */
export type CorrectionOutcome =
  { kind: 'done' } | { kind: 'refused'; message: string | null } | { kind: 'expired' };

/** A bare HEAD without headers: any answer at all means the server is reachable. */
async function reachable(url: string, timeoutMs: number): Promise<void> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    await fetch(url, { method: 'HEAD', signal: controller.signal, cache: 'no-store' });
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The employee home's state and loaders. Each loader catches its own errors, writes only its own
 * fields in one update, and writes nothing once the screen has gone away.
 */
export class HomeController extends ScreenController<HomeState> {
  private refreshTimer: ReturnType<typeof setInterval> | null = null;
  private profileTried: () => void = () => undefined;
  /** Settles once the first profile load has ended: the calendar's absences need its rest days and hire date. */
  private readonly firstProfile = new Promise<void>((resolve) => (this.profileTried = resolve));

  constructor(
    readonly params: HomeParams,
    goToLogin: () => void,
  ) {
    super(initialHomeState, goToLogin);
  }

  start(): void {
    void this.initData();
    void this.loadCalendar();
    void this.loadBirthdays();
    void this.loadLateStatus();
    void this.loadNotifications();
    void this.checkIfHead();
    void this.checkInternet();
    void this.loadCorrections();
  }

  override dispose(): void {
    if (this.refreshTimer !== null) clearInterval(this.refreshTimer);
    this.refreshTimer = null;
    super.dispose();
  }

  private async initData(): Promise<void> {
    await this.loadProfile();
    this.profileTried();
    void this.loadStats();
    void this.loadTodayStatus();
    if (!this.mounted) return;
    this.refreshTimer = setInterval(() => {
      if (this.mounted) void this.loadTodayStatus();
    }, 120_000);
  }

  async loadProfile(): Promise<void> {
    try {
      const answer = await ApiService.getEmployeeProfile(this.params.employeeId);
      const employee = answer.employee;
      if (answer.success !== true || !isObject(employee)) return;
      if (!this.mounted) return;
      this.patch({ employee });
      const branchId = textOf(employee.branch_id);
      if (branchId !== '') GeofenceService.start(branchId, this.params.employeeId);
    } catch (e) {
      log('Xatolik: ' + errorText(e));
    }
  }

  async loadTodayStatus(): Promise<void> {
    try {
      const status = await ApiService.getTodayStatus();
      const before = workDayOf(this.state.todayStatus);
      this.patch({ todayStatus: status, ...mergeToday(this.state, todayMarks(status)) });
      // a new work day began (midnight, or a night shift's morning over): today's marks start afresh
      const after = workDayOf(status);
      if (before !== null && after !== null && after !== before) void this.loadStats();
    } catch (e) {
      log('loadTodayStatus error: ' + errorText(e));
    }
  }

  async checkInternet(): Promise<void> {
    try {
      await reachable(ApiService.baseUrl, 5_000);
      this.patch({ online: true });
    } catch {
      this.patch({ online: false });
    }
  }

  async loadStats(): Promise<void> {
    try {
      const t = TashkentTime.now();
      const month = await ApiService.getAttendanceMonth(this.params.employeeId, t.month, t.year);
      if (!this.mounted) return;
      const now = new Date();
      const holidays = holidaysByDay(month.holidays, now.getFullYear(), now.getMonth() + 1);
      // the profile held when the answer arrives decides rest days and the hire date; today is the
      // today status's work day when it has come (a night shift's morning is the evening's)
      const status = this.state.todayStatus;
      const stats = computeMonthStats(month.records, this.state.employee, now, holidays, workDayOf(status));
      this.patch({ ...stats, ...mergeToday(stats, todayMarks(status)) });
    } catch (e) {
      log('Xatolik: ' + errorText(e));
    }
  }

  async loadCalendar(): Promise<void> {
    try {
      const t = TashkentTime.now();
      const [month, leaves] = await Promise.all([
        ApiService.getAttendanceMonth(this.params.employeeId, t.month, t.year),
        // without the requests no day is called absent: an approved leave might cover it
        ApiService.getLeaveRequests(this.params.employeeId).catch(() => null),
      ]);
      const days = buildCalendarDays(month.records);
      const now = new Date();
      const holidays = holidaysByDay(month.holidays, now.getFullYear(), now.getMonth() + 1);
      await this.firstProfile;
      const dayStatus =
        leaves === null
          ? days.dayStatus
          : withAbsences(days.dayStatus, this.state.employee, leaves, now, holidays);
      this.patch({ ...days, dayStatus, holidaysByDay: holidays });
    } catch (e) {
      log('Xatolik: ' + errorText(e));
    }
  }

  /** The employee's own corrections, for the calendar's days. */
  async loadCorrections(): Promise<void> {
    try {
      const res = await ownRequest('GET', `/corrections/employee/${this.params.employeeId}`);
      if (await this.sessionExpired(res.status)) return;
      const answer = res.json<CorrectionsAnswer>();
      if (answer.success === true) this.patch({ corrections: listOf(answer.corrections) });
    } catch (e) {
      log('Xatolik: ' + errorText(e));
    }
  }

  /**
   * Sends a correction of a day; once taken, the corrections and the calendar reload. A lost
   * connection is thrown: the screen words it, never as a refusal.
   */
  async sendCorrection(body: CorrectionBody): Promise<CorrectionOutcome> {
    const res = await ownRequest('POST', '/corrections', { ...body });
    return this.correctionOutcome(res, () => {
      void this.loadCorrections();
      void this.loadCalendar();
    });
  }

  /** A head's decision on a correction of his staff; the waiting list and the notices reload after it. */
  async decideCorrection(id: string, approve: boolean, reason: string | null): Promise<CorrectionOutcome> {
    const res = await ownRequest('POST', `/corrections/${id}/decide`, {
      decision: approve ? 'approve' : 'reject',
      reason,
    });
    return this.correctionOutcome(res, () => {
      void this.loadPendingRequests();
      void this.loadNotifications();
    });
  }

  private async correctionOutcome(
    res: { status: number; json: <T extends object>() => T },
    reload: () => void,
  ): Promise<CorrectionOutcome> {
    if (await this.sessionExpired(res.status)) return { kind: 'expired' };
    let answer: CorrectionAnswer = {};
    try {
      answer = res.json<CorrectionAnswer>();
    } catch {
      // not a JSON object: a refusal without words
    }
    reload();
    if (answer.success === true && res.status < 400) return { kind: 'done' };
    const message = typeof answer.error === 'string' && answer.error.trim() !== '' ? answer.error : null;
    return { kind: 'refused', message };
  }

  async loadBirthdays(): Promise<void> {
    try {
      const colleagues = await ApiService.getBirthdays(this.params.companyId);
      const now = new Date();
      this.patch({
        upcomingBirthdays: upcomingBirthdays(colleagues, now),
        birthdaysByDay: birthdaysByDay(colleagues, now),
      });
    } catch (e) {
      log('Xatolik: ' + errorText(e));
    }
  }

  async loadLateStatus(): Promise<void> {
    try {
      const res = await ownRequest('GET', `/attendance/late-status/${this.params.employeeId}`);
      if (await this.sessionExpired(res.status)) return;
      const answer = res.json<LateStatusAnswer>();
      if (answer.success === true) this.patch({ lateStatus: answer });
    } catch (e) {
      log('Xatolik: ' + errorText(e));
    }
  }

  async loadNotifications(): Promise<void> {
    try {
      const res = await ownRequest('GET', `/notifications/${this.params.employeeId}`);
      if (await this.sessionExpired(res.status)) return;
      const next = notificationsFromAnswer(res.json());
      if (next) this.patch(next);
    } catch (e) {
      log('Xatolik: ' + errorText(e));
    }
  }

  /** Marks every notification read; a failure is the caller's to show. Answers false after a 401. */
  async markAllRead(): Promise<boolean> {
    const res = await ownRequest('PUT', `/notifications/read-all/${this.params.employeeId}`);
    if (await this.sessionExpired(res.status)) return false;
    void this.loadNotifications();
    return true;
  }

  async checkIfHead(): Promise<void> {
    try {
      const res = await ownRequest('GET', `/employees/${this.params.employeeId}/head-status`);
      if (await this.sessionExpired(res.status)) return;
      const head = headStatusFromAnswer(res.json<HeadStatusAnswer>());
      if (!head || !this.mounted) return;
      this.patch({ isHead: true, headDepartmentId: head.headDepartmentId });
      void this.loadPendingRequests();
    } catch (e) {
      log('checkIfHead xatolik: ' + errorText(e));
    }
  }

  async loadPendingRequests(): Promise<void> {
    void this.loadPendingCorrections();
    try {
      const [res, overtimeRes] = await Promise.all([
        ownRequest('GET', `/employees/${this.params.employeeId}/pending-requests`),
        ownRequest('GET', `/employees/${this.params.employeeId}/pending-overtime`),
      ]);
      if ((await this.sessionExpired(res.status)) || (await this.sessionExpired(overtimeRes.status))) return;
      const answer = res.json<LeaveRequestsAnswer>();
      if (answer.success !== true) return;
      const overtime = overtimeRes.json<LeaveRequestsAnswer>();
      // Overtime requests wait beside the leave requests, oldest first like them.
      this.patch({
        pendingRequests: mergeRequests(
          listOf(answer.requests),
          overtime.success === true ? listOf(overtime.requests) : [],
          'oldest',
        ),
      });
    } catch (e) {
      log('loadPendingRequests xatolik: ' + errorText(e));
    }
  }

  /** A head's staff corrections waiting for him; they reload wherever his leave requests do. */
  async loadPendingCorrections(): Promise<void> {
    try {
      const res = await ownRequest('GET', `/employees/${this.params.employeeId}/pending-corrections`);
      if (await this.sessionExpired(res.status)) return;
      const answer = res.json<CorrectionsAnswer>();
      if (answer.success === true) this.patch({ pendingCorrections: listOf(answer.corrections) });
    } catch (e) {
      log('loadPendingRequests xatolik: ' + errorText(e));
    }
  }

  /** Pull-to-refresh: everything but today's status, side by side. */
  refreshAll(): void {
    void this.loadStats();
    void this.loadNotifications();
    void this.loadProfile();
    void this.loadCalendar();
    void this.loadBirthdays();
    void this.loadLateStatus();
    void this.loadCorrections();
    if (this.state.isHead) void this.loadPendingRequests();
  }

  /** After a recorded check-in or check-out. */
  afterCheckin(): void {
    void this.loadTodayStatus();
    void this.loadStats();
    void this.loadCalendar();
    void this.loadCorrections();
    void this.loadLateStatus();
    void this.loadProfile();
  }

  selectTab(index: number): void {
    this.patch({ tabIndex: index });
    if (index === 3) {
      void this.loadLateStatus();
      void this.loadProfile();
    }
  }
}
