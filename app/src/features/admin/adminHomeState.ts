import type {
  AttendanceRecord,
  BranchRecord,
  DepartmentRecord,
  EmployeeRecord,
  LeaveRequestRecord,
  PhotoRequestRecord,
  TodaySummaryAnswer,
} from '../../api/records';

/** What the administrator home's four tabs show; records held as the server sent them. */
export interface AdminHomeState {
  tabIndex: number;
  employees: EmployeeRecord[];
  todayAttendance: AttendanceRecord[];
  departments: DepartmentRecord[];
  branches: BranchRecord[];
  /** Of every status; the requests tab shows the pending ones. */
  photoRequests: PhotoRequestRecord[];
  pendingLeaves: LeaveRequestRecord[];
  /** Waiting overtime requests (the leave request's shape, type "overtime" with `hours`). */
  pendingOvertime: LeaveRequestRecord[];
  /** Approved leaves whose days hold today. */
  approvedLeavesToday: LeaveRequestRecord[];
  /** The server's figures of today (the home's dashboard); null until read. */
  summary: TodaySummaryAnswer | null;
  /** The employees tab's pages read so far, in the server's order. */
  pagedEmployees: EmployeeRecord[];
  /** Where the next page starts; null once the last page is in (or before the first). */
  nextCursor: string | null;
  /** The first page has been asked for; `pageLoading`: a page is on its way. */
  pagesStarted: boolean;
  pageLoading: boolean;
  loading: boolean;
  /** The lists read from the server at least once (the setup card waits for both). */
  employeesKnown: boolean;
  branchesKnown: boolean;
  /** Requests with a decision on its way ("leave:<id>", "photo:<id>"): their buttons wait. */
  deciding: readonly string[];
}

export const initialAdminHomeState: AdminHomeState = {
  tabIndex: 0,
  employees: [],
  todayAttendance: [],
  departments: [],
  branches: [],
  photoRequests: [],
  pendingLeaves: [],
  pendingOvertime: [],
  approvedLeavesToday: [],
  summary: null,
  pagedEmployees: [],
  nextCursor: null,
  pagesStarted: false,
  pageLoading: false,
  loading: true,
  employeesKnown: false,
  branchesKnown: false,
  deciding: [],
};
