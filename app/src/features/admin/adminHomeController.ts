import { ApiService } from '../../api/apiService';
import { textOf } from '../../api/json';
import { ownRequest } from '../../api/ownRequest';
import type {
  Answer,
  AttendancesAnswer,
  BranchRecord,
  DepartmentRecord,
  EmployeePageAnswer,
  EmployeesAnswer,
  Id,
  LeaveRequestsAnswer,
  PhotoRequestRecord,
  TodaySummaryAnswer,
} from '../../api/records';
import { reportError } from '../../services/reportError';
import { TashkentTime } from '../../services/tashkentTime';
import type { AdminHomeArgs } from '../../navigation/routeArgs';
import { initialAdminHomeState, type AdminHomeState } from './adminHomeState';
import { ScreenController } from '../../services/screenController';
import { outcomeOf, sentOf, type AdminOutcome, type AdminProblem } from './adminRequest';
import { pendingLeavesOf } from './requestLines';
import { leaveCoversDay } from './todayCounts';

export type AdminHomeParams = AdminHomeArgs;

/** Why a loader kept its list: no answer, or an answer that was not a success. */
export type LoadProblem = AdminProblem;

/** What became of an approve / reject request; `busy`: the same one is still on its way, nothing sent again. */
export type DecisionOutcome = Exclude<AdminOutcome, { kind: 'done' }> | { kind: 'done' } | { kind: 'busy' };

type LoadOutcome = { kind: 'ok' } | { kind: 'expired' } | LoadProblem;

/**
 * `lists`: every loader reads its whole list (a page that shows every employee's day);
 * `summary`: the figures come counted from the server and the whole lists wait until a view shows them.
 */
export type AdminHomeMode = 'lists' | 'summary';

/** Employees per page of the employees tab. */
export const EMPLOYEE_PAGE_SIZE = 100;

interface DepartmentsAnswer extends Answer {
  departments?: DepartmentRecord[];
}
interface BranchesAnswer extends Answer {
  branches?: BranchRecord[];
}
interface PhotoRequestsAnswer extends Answer {
  requests?: PhotoRequestRecord[];
}

/** A reply was not a JSON object or lacked its list: the server's fault, reported like any failure. */
class AnswerShapeError extends Error {
  constructor(
    readonly status: number,
    what: string,
  ) {
    super(what);
    this.name = 'AnswerShapeError';
  }
}

const list = <T>(value: T[] | undefined): T[] => (Array.isArray(value) ? value : []);

/**
 * The administrator home's state and loaders. Each loader catches its own errors, writes only its own
 * list in one update and nothing once the screen has gone away; a failed load keeps the list it had,
 * so a lost connection never turns today into a day on which nobody came.
 */
export class AdminHomeController extends ScreenController<AdminHomeState> {
  private generation = 0;
  private pageGeneration = 0;

  constructor(
    readonly params: AdminHomeParams,
    goToLogin: () => void,
    readonly mode: AdminHomeMode = 'lists',
  ) {
    super(initialAdminHomeState, goToLogin);
  }

  selectTab(index: number): void {
    this.patch({ tabIndex: index });
  }

  /**
   * Reloads every list side by side (in `summary` mode the figures instead of the employees and today
   * lists, and the employees tab's pages, which carry today's times, anew once it has been opened) and answers the first problem
   * met (null when every loader succeeded or the session ended), for the screen to mention. Only the
   * newest reload ends the spinner.
   */
  async loadAll(): Promise<LoadProblem | null> {
    const generation = ++this.generation;
    this.patch({ loading: true });
    const common = [
      this.loadDepartments(),
      this.loadBranches(),
      this.loadPhotoRequests(),
      this.loadLeaveRequests(),
      this.loadOvertimeRequests(),
    ];
    const own =
      this.mode === 'lists'
        ? [this.loadEmployees(), this.loadAttendance(), this.loadApprovedLeavesToday()]
        : [this.loadSummary(), ...(this.state.pagesStarted ? [this.openEmployeePages()] : [])];
    const outcomes = await Promise.all([...own, ...common]);
    if (generation === this.generation) this.patch({ loading: false });
    return this.firstProblem(outcomes);
  }

  private firstProblem(outcomes: LoadOutcome[]): LoadProblem | null {
    if (this.sessionGone || !this.mounted) return null;
    return outcomes.find((o): o is LoadProblem => o.kind === 'unreachable' || o.kind === 'refused') ?? null;
  }

  /** The whole employees and today lists with today's approved leaves: what a drill-down breaks down. */
  async loadLists(): Promise<LoadProblem | null> {
    return this.firstProblem(
      await Promise.all([this.loadEmployees(), this.loadAttendance(), this.loadApprovedLeavesToday()]),
    );
  }

  loadSummary(): Promise<LoadOutcome> {
    return this.load<TodaySummaryAnswer>(
      `/attendance/company/${this.company}/today/summary`,
      'admin_load_summary',
      (a) => {
        if (typeof a.total !== 'number') throw new AnswerShapeError(200, 'summary figures missing');
        this.patch({ summary: a, employeesKnown: true });
      },
    );
  }

  /** The employees tab's first page, afresh (the pages read before are dropped once it is in). */
  openEmployeePages(): Promise<LoadOutcome> {
    this.pageGeneration++;
    this.patch({ pagesStarted: true, pageLoading: false });
    return this.loadEmployeePage(null);
  }

  /** The page after the last one read; nothing while one is on its way or after the last page. */
  loadNextEmployeePage(): Promise<LoadOutcome> {
    const { pageLoading, nextCursor, pagesStarted } = this.state;
    if (!pagesStarted || pageLoading || nextCursor === null) return Promise.resolve({ kind: 'ok' });
    return this.loadEmployeePage(nextCursor);
  }

  private async loadEmployeePage(cursor: string | null): Promise<LoadOutcome> {
    const generation = this.pageGeneration;
    this.patch({ pageLoading: true });
    // each page brings its employees' arrival and leaving of today: no whole today list for the tab
    const query = `limit=${EMPLOYEE_PAGE_SIZE}&with_today=1${cursor === null ? '' : `&cursor=${encodeURIComponent(cursor)}`}`;
    const outcome = await this.load<EmployeePageAnswer>(
      `/employees/company/${this.company}?${query}`,
      'admin_load_employees',
      (a) => {
        // a reload started meanwhile: its own first page decides
        if (generation !== this.pageGeneration) return;
        if (!Array.isArray(a.employees)) throw new AnswerShapeError(200, 'employees missing');
        const next = typeof a.next_cursor === 'string' && a.next_cursor !== '' ? a.next_cursor : null;
        this.patch({
          pagedEmployees: cursor === null ? a.employees : [...this.state.pagedEmployees, ...a.employees],
          nextCursor: next,
        });
      },
    );
    if (generation === this.pageGeneration && this.mounted) this.patch({ pageLoading: false });
    return outcome;
  }

  /** GET `path`; on success hands the decoded answer to `apply` (which may throw AnswerShapeError). */
  private async load<A extends Answer>(
    path: string,
    tag: string,
    apply: (answer: A) => void,
  ): Promise<LoadOutcome> {
    let status = 0;
    try {
      const res = await ownRequest('GET', path);
      status = res.status;
      if (await this.sessionExpired(res.status)) return { kind: 'expired' };
      const sent = sentOf(res);
      if (sent.answer === null)
        throw new AnswerShapeError(res.status, `${path}: the answer is not a JSON object`);
      const outcome = outcomeOf(sent);
      if (outcome.kind !== 'done') return outcome;
      if (this.mounted) apply(outcome.answer as A);
      return { kind: 'ok' };
    } catch (e) {
      reportError(e, undefined, tag);
      return e instanceof AnswerShapeError
        ? { kind: 'refused', message: null, status: e.status || status }
        : { kind: 'unreachable' };
    }
  }

  private get company(): string {
    return encodeURIComponent(this.params.companyId);
  }

  loadEmployees(): Promise<LoadOutcome> {
    return this.load<EmployeesAnswer>(`/employees/company/${this.company}`, 'admin_load_employees', (a) =>
      this.patch({ employees: list(a.employees), employeesKnown: true }),
    );
  }

  loadAttendance(): Promise<LoadOutcome> {
    return this.load<AttendancesAnswer>(
      `/attendance/company/${this.company}/today`,
      'admin_load_attendance',
      (a) => this.patch({ todayAttendance: list(a.attendances) }),
    );
  }

  loadDepartments(): Promise<LoadOutcome> {
    return this.load<DepartmentsAnswer>(
      `/departments/company/${this.company}`,
      'admin_load_departments',
      (a) => {
        if (!Array.isArray(a.departments)) throw new AnswerShapeError(200, 'departments missing');
        this.patch({ departments: a.departments });
      },
    );
  }

  loadBranches(): Promise<LoadOutcome> {
    return this.load<BranchesAnswer>(`/branches/company/${this.company}`, 'admin_load_branches', (a) => {
      if (!Array.isArray(a.branches)) throw new AnswerShapeError(200, 'branches missing');
      this.patch({ branches: a.branches, branchesKnown: true });
    });
  }

  loadPhotoRequests(): Promise<LoadOutcome> {
    return this.load<PhotoRequestsAnswer>(
      `/photo-requests/company/${this.company}`,
      'admin_load_photo_requests',
      (a) => this.patch({ photoRequests: list(a.requests) }),
    );
  }

  /** Only the waiting leaves are asked for: the company's whole history is the largest answer of all. */
  loadLeaveRequests(): Promise<LoadOutcome> {
    return this.load<LeaveRequestsAnswer>(
      `/leaves/company/${this.company}?status=pending`,
      'admin_load_leave_requests',
      (a) => this.patch({ pendingLeaves: pendingLeavesOf(list(a.requests)) }),
    );
  }

  /** Overtime is decided by HR like a leave, so its waiting requests join the requests tab. */
  loadOvertimeRequests(): Promise<LoadOutcome> {
    return this.load<LeaveRequestsAnswer>(
      `/overtime/company/${this.company}`,
      'admin_load_overtime_requests',
      (a) => this.patch({ pendingOvertime: pendingLeavesOf(list(a.requests)) }),
    );
  }

  /** Decided leaves whose days hold today: the approved ones only, whichever day they were asked on. */
  loadApprovedLeavesToday(): Promise<LoadOutcome> {
    return this.load<LeaveRequestsAnswer>(
      `/leaves/company/${this.company}?status=approved`,
      'admin_load_approved_leaves',
      (a) => {
        const today = TashkentTime.todayString();
        this.patch({ approvedLeavesToday: list(a.requests).filter((l) => leaveCoversDay(l, today)) });
      },
    );
  }

  // ---- decisions ----

  private setDeciding(key: string, on: boolean): void {
    const rest = this.state.deciding.filter((k) => k !== key);
    this.patch({ deciding: on ? [...rest, key] : rest });
  }

  /** Sends one decision; the list it touches is reloaded whenever the server answered. */
  private async decide(
    key: string,
    path: string,
    body: Record<string, string> | undefined,
    tag: string,
    reload: () => void,
  ): Promise<DecisionOutcome> {
    if (this.state.deciding.includes(key)) return { kind: 'busy' };
    this.setDeciding(key, true);
    try {
      const res = await ownRequest('PUT', path, body);
      if (await this.sessionExpired(res.status)) return { kind: 'expired' };
      reload();
      const outcome = outcomeOf(sentOf(res));
      return outcome.kind === 'done' ? { kind: 'done' } : outcome;
    } catch (e) {
      reportError(e, undefined, tag);
      return { kind: 'unreachable' };
    } finally {
      this.setDeciding(key, false);
    }
  }

  private headId(): string {
    return textOf(ApiService.currentAdmin?.['id']);
  }

  /** A leave, or an overtime request (`overtime`), which is decided through its own endpoints. */
  approveLeave(leaveId: Id, overtime = false): Promise<DecisionOutcome> {
    return this.decide(
      `leave:${leaveId}`,
      `/${overtime ? 'overtime' : 'leaves'}/${encodeURIComponent(String(leaveId))}/head-approve`,
      { head_id: this.headId() },
      'admin_approve_leave',
      () => this.afterLeaveDecision(),
    );
  }

  rejectLeave(leaveId: Id, reason: string, overtime = false): Promise<DecisionOutcome> {
    return this.decide(
      `leave:${leaveId}`,
      `/${overtime ? 'overtime' : 'leaves'}/${encodeURIComponent(String(leaveId))}/head-reject`,
      { head_id: this.headId(), reason },
      'admin_reject_leave',
      () => this.afterLeaveDecision(),
    );
  }

  approvePhoto(requestId: Id): Promise<DecisionOutcome> {
    return this.decide(
      `photo:${requestId}`,
      `/photo-requests/${encodeURIComponent(String(requestId))}/approve`,
      undefined,
      'admin_approve_photo',
      () => void this.loadPhotoRequests(),
    );
  }

  rejectPhoto(requestId: Id, reason: string): Promise<DecisionOutcome> {
    return this.decide(
      `photo:${requestId}`,
      `/photo-requests/${encodeURIComponent(String(requestId))}/reject`,
      { reason },
      'admin_reject_photo',
      () => void this.loadPhotoRequests(),
    );
  }

  /** A decided leave may excuse today: the dashboard's absent figure follows at once. */
  private afterLeaveDecision(): void {
    void this.loadLeaveRequests();
    void this.loadOvertimeRequests();
    void (this.mode === 'summary' ? this.loadSummary() : this.loadApprovedLeavesToday());
  }

  isDeciding(kind: 'leave' | 'photo', id: Id | undefined): boolean {
    return id !== undefined && this.state.deciding.includes(`${kind}:${id}`);
  }
}
