import type {
  AttendanceRecord,
  BranchRecord,
  DepartmentRecord,
  EmployeeRecord,
  LeaveRequestRecord,
  PhotoRequestRecord,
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
  loading: true,
  employeesKnown: false,
  branchesKnown: false,
  deciding: [],
};
