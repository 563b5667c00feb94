import type {
  CorrectionRecord,
  EmployeeRecord,
  LateStatusAnswer,
  LeaveRequestRecord,
  NotificationRecord,
  TodayStatusAnswer,
} from '../../api/records';
import type { DayDetail } from './calendarDays';
import type { UpcomingBirthday } from './birthdays';

/** Everything the employee's four tabs and the notifications show; records held as the server sent them. */
export interface HomeState {
  tabIndex: number;
  employee: EmployeeRecord | null;
  todayStatus: TodayStatusAnswer | null;
  online: boolean;
  checkedInToday: boolean;
  checkedOutToday: boolean;
  onTimeCount: number;
  lateCount: number;
  absentCount: number;
  todayCheckInTime: string | null;
  todayCheckOutTime: string | null;
  dayStatus: Record<number, string>;
  dayDetails: Record<number, DayDetail>;
  /** This month's holidays: day of month → name. */
  holidaysByDay: Record<number, string>;
  upcomingBirthdays: UpcomingBirthday[];
  birthdaysByDay: Record<number, string[]>;
  lateStatus: LateStatusAnswer | null;
  notifications: NotificationRecord[];
  unreadCount: number;
  isHead: boolean;
  headDepartmentId: string | null;
  pendingRequests: LeaveRequestRecord[];
  /** The employee's own corrections, newest first. */
  corrections: CorrectionRecord[];
  /** A head's: his staff's corrections waiting for him, oldest first. */
  pendingCorrections: CorrectionRecord[];
}

export const initialHomeState: HomeState = {
  tabIndex: 0,
  employee: null,
  todayStatus: null,
  online: true,
  checkedInToday: false,
  checkedOutToday: false,
  onTimeCount: 0,
  lateCount: 0,
  absentCount: 0,
  todayCheckInTime: null,
  todayCheckOutTime: null,
  dayStatus: {},
  dayDetails: {},
  holidaysByDay: {},
  upcomingBirthdays: [],
  birthdaysByDay: {},
  lateStatus: null,
  notifications: [],
  unreadCount: 0,
  isHead: false,
  headDepartmentId: null,
  pendingRequests: [],
  corrections: [],
  pendingCorrections: [],
};
