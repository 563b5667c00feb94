/**
 * The records the app reads, as the server writes them. Every field is optional: an answer may
 * miss any of them. Fields the app does not trust are still read through the readers of `json.ts`.
 */

/** Ids are compared as they come: texts today, numbers in older answers. */
export type Id = string | number;

/** What every answer may carry besides its own fields. */
export interface Answer {
  success?: boolean;
  /** The refusal in the user's words. */
  error?: string;
  /** A refusal's machine-readable reason, e.g. "REENROLL_RATE_LIMIT". */
  code?: string;
  message?: string;
}

export interface CompanyRef {
  id?: Id;
  name?: string;
  /** The worst fix accuracy (metres) a check-in may have; in the employee's own record. */
  gps_accuracy_limit_meters?: number;
}

/** Someone named in another record: a leave's requester, a department's head. */
export interface PersonRef {
  id?: Id;
  full_name?: string;
  short_id?: string;
}

export interface BranchRecord {
  id?: Id;
  company_id?: Id;
  name?: string;
  latitude?: number;
  longitude?: number;
  radius_meters?: number;
}

export interface ShiftRecord {
  id?: Id;
  company_id?: Id;
  name?: string;
  /** "HH:MM". */
  start_time?: string;
  end_time?: string;
  /** "HH:MM-HH:MM". */
  work_schedule?: string | null;
}

export interface DepartmentRecord {
  id?: Id;
  company_id?: Id;
  name?: string;
  head_employee_id?: Id | null;
  head?: PersonRef | null;
  employee_count?: number;
  created_at?: string;
}

export interface AddressRecord {
  street?: string;
  house?: string;
  apartment?: string;
}

/** An employee: the full profile, or the shorter line of the company's list. */
export interface EmployeeRecord {
  id?: Id;
  /** "Last First". */
  name?: string;
  full_name?: string;
  first_name?: string;
  last_name?: string;
  short_id?: string;
  /** Nine national digits, without "+998". */
  phone?: string;
  phone_secondary?: string | null;
  email?: string | null;
  /** YYYY-MM-DD. */
  birth_date?: string | null;
  gender?: string | null;
  position?: string | null;
  role?: string;
  company_id?: Id;
  company?: CompanyRef | null;
  department_id?: Id | null;
  departments?: DepartmentRecord | null;
  shift_id?: Id | null;
  shifts?: ShiftRecord | null;
  work_schedule?: string | null;
  /** Weekday names in English, comma-separated ("saturday,sunday"). */
  rest_days?: string | null;
  branch_id?: Id | null;
  branches?: BranchRecord | null;
  photo_url?: string | null;
  photo_approved?: boolean;
  hire_date?: string | null;
  /** With a page asked `with_today`: today's check-in and check-out stamps (Tashkent), null when none. */
  today_check_in?: string | null;
  today_check_out?: string | null;
  created_at?: string;
  // only to the employee themself and the company's administrators
  salary?: number | null;
  passport_serial?: string | null;
  pinfl?: string | null;
  address_actual?: AddressRecord | null;
  address_registered?: AddressRecord | null;
}

/** One check-in or check-out. */
export interface AttendanceRecord {
  id?: Id;
  employee_id?: Id;
  company_id?: Id;
  /** "check_in" or "check_out". */
  type?: string;
  /** Of a check-in: "on_time", "late" or "present"; null for a check-out. */
  status?: string | null;
  late_minutes?: number;
  /** The Tashkent day, YYYY-MM-DD. */
  date?: string;
  /** Tashkent wall-clock time with its offset. */
  timestamp?: string;
  // the company's today list: that employee's day and name
  check_in?: string | null;
  check_out?: string | null;
  employees?: PersonRef;
  // only to the employee and the company's administrators
  latitude?: number | null;
  longitude?: number | null;
  distance_meters?: number;
  device_id?: string;
  is_new_device?: boolean;
  face_match_score?: number;
  spoof_score?: number;
  selfie_url?: string | null;
  /** A check-out the server wrote at the shift's end (the employee forgot), not corrected since. */
  unconfirmed?: boolean;
  /** An approved correction set this record. */
  corrected?: boolean;
  /** What a corrected record held before (the employee and administrators only). */
  original_timestamp?: string | null;
}

/** One record of a day as the server held it when a correction was asked. */
export interface CorrectionEvidenceRecord {
  type?: string;
  /** Tashkent wall-clock time with its offset. */
  timestamp?: string;
  status?: string | null;
  late_minutes?: number;
  /** "device", "auto_close" (written by the server at the shift's end) or "correction". */
  origin?: string;
  corrected?: boolean;
  distance_meters?: number | null;
}

/** An employee's request to correct one record of a day. */
export interface CorrectionRecord {
  id?: Id;
  company_id?: Id;
  employee_id?: Id;
  /** The day, YYYY-MM-DD. */
  date?: string;
  /** "missed_check_in", "missed_check_out" or "wrong_time". */
  kind?: string;
  /** "check_in" or "check_out". */
  record_type?: string;
  /** The time asked for, HH:mm (Tashkent). */
  time?: string;
  requested_timestamp?: string;
  reason?: string;
  evidence?: {
    shift?: { start_time?: string; end_time?: string } | null;
    records?: CorrectionEvidenceRecord[];
  };
  /** "pending", "approved" or "rejected". */
  status?: string;
  rejection_reason?: string | null;
  decided_at?: string | null;
  created_at?: string;
  employees?: PersonRef;
  departments?: LeaveDepartment | null;
}

export interface CorrectionsAnswer extends Answer {
  corrections?: CorrectionRecord[];
}

export interface CorrectionAnswer extends Answer {
  correction?: CorrectionRecord;
}

/** A leave request's department as the list shows it: who decides. */
export interface LeaveDepartment {
  id?: Id | null;
  name?: string | null;
  /** The decider once decided, else the department's head; none when an administrator decides. */
  head?: PersonRef | null;
}

export interface LeaveRequestRecord {
  id?: Id;
  company_id?: Id;
  employee_id?: Id;
  /** "late", "day_off", "vacation" or "sick"; "overtime" for an overtime request. */
  type?: string;
  /** The first day, YYYY-MM-DD. */
  date?: string;
  start_date?: string;
  end_date?: string;
  reason?: string;
  /** "HH:MM", for a lateness request. */
  expected_time?: string | null;
  /** The extra hours of an overtime request. */
  hours?: number;
  /** "pending", "approved" or "rejected". */
  status?: string;
  rejection_reason?: string | null;
  decided_at?: string | null;
  created_at?: string;
  /** The requester. */
  employees?: PersonRef;
  departments?: LeaveDepartment | null;
}

export interface NotificationRecord {
  id?: Id;
  title?: string;
  message?: string;
  link?: string | null;
  is_read?: boolean;
  created_at?: string;
}

export interface PhotoRequestRecord {
  id?: Id;
  employee_id?: Id;
  /** "pending", "approved" or "rejected". */
  status?: string;
  photo_url?: string | null;
  reject_reason?: string | null;
  created_at?: string;
  decided_at?: string | null;
  employees?: PersonRef;
}

/** A stored administrator: the sign-in answer's record, or the one built after a registration. */
export interface AdminRecord {
  id?: Id;
  name?: string;
  first_name?: string;
  last_name?: string;
  phone?: string;
  company_id?: Id;
  company?: CompanyRef | null;
}

// ---- answers ----

export interface EmployeesAnswer extends Answer {
  employees?: EmployeeRecord[];
}

export interface ProfileAnswer extends Answer {
  employee?: EmployeeRecord;
}

/** A company's day off: a public holiday or one of its own. */
export interface HolidayRecord {
  /** YYYY-MM-DD. */
  date?: string;
  name?: string;
}

/** One department's head count and arrivals of today (`department_id` null: no department). */
export interface DepartmentTally {
  department_id?: Id | null;
  total?: number;
  arrived?: number;
}

/** The company's figures of today, counted by the server. */
export interface TodaySummaryAnswer extends Answer {
  date?: string;
  total?: number;
  present?: number;
  late?: number;
  on_leave?: number;
  absent?: number;
  not_checked_out?: number;
  /** Today's holiday by name (nobody is absent on it), or null. */
  holiday?: string | null;
  departments?: DepartmentTally[];
}

/** A page of the company's employees; `next_cursor` null after the last page. */
export interface EmployeePageAnswer extends EmployeesAnswer {
  next_cursor?: string | null;
}

export interface AttendancesAnswer extends Answer {
  /** The company's today list: the Tashkent day it covers. */
  date?: string;
  /** The company's today list: today's holiday by name, or null. */
  holiday?: string | null;
  attendances?: AttendanceRecord[];
  /** An employee's month: the company's holidays of that month. */
  holidays?: HolidayRecord[];
}

/** Today's shift and records, for the reminders and the geofence. */
export interface TodayStatusAnswer extends Answer {
  /** The work day, YYYY-MM-DD: after midnight a night shift's is the evening it began. */
  date?: string;
  /** That day's holiday by name, or null. */
  holiday?: string | null;
  /** That day's check-in and check-out, Tashkent time with its offset, or null. */
  check_in_at?: string | null;
  check_out_at?: string | null;
  is_work_day?: boolean;
  /** Minutes after the work day's midnight, Tashkent time (past 1440 on a night shift's morning); null without a usable shift. */
  shift_start_minutes?: number | null;
  shift_end_minutes?: number | null;
  now_minutes?: number;
  has_checkin?: boolean;
  has_checkout?: boolean;
  /** "idle", "awaiting_checkin" or "awaiting_checkout". */
  geofence_mode?: string;
  should_track_geofence?: boolean;
  /** HR rejected today's check-in: the day is settled as absent. */
  checkin_rejected?: boolean;
}

/** The month's lateness statistics against the company's allowance. */
export interface LateStatusAnswer extends Answer {
  used_minutes?: number;
  monthly_limit?: number;
  remaining?: number;
  late_count?: number;
}

export interface LeaveRequestsAnswer extends Answer {
  requests?: LeaveRequestRecord[];
}

/** A head's decision, a new request or a withdrawal. */
export interface LeaveAnswer extends Answer {
  request?: LeaveRequestRecord;
}

export interface HeadStatusAnswer extends Answer {
  is_head?: boolean;
  departments?: DepartmentRecord[];
}

export interface NotificationsAnswer extends Answer {
  unread_count?: number;
  notifications?: NotificationRecord[];
}

export interface BranchAnswer extends Answer {
  branch?: BranchRecord;
}

export interface PhotoRequestAnswer extends Answer {
  request?: PhotoRequestRecord;
}

/** The stored face: a v3 prototype today; v2 embeddings and the v1 signature in older answers. */
export interface FaceSignatureAnswer extends Answer {
  enrolled?: boolean;
  /** "v3"; "v2" and "v1" in older answers; null when nothing is stored. */
  version?: string | null;
  embedding?: number[] | null;
  embeddings?: number[][];
  signature?: number[];
  created_at?: string;
  /** The company's check-in threshold for the face match. */
  face_match_threshold?: number | null;
}

export interface CheckInAnswer extends Answer {
  status?: string | null;
  late_minutes?: number;
  motivation_message?: string;
  birthday_message?: string | null;
  attendance?: AttendanceRecord;
}

/** The sign-in answers (employee, code, administrator, registration) and the code request. */
export interface SessionAnswer extends Answer {
  token?: string;
  employee?: EmployeeRecord;
  admin?: AdminRecord;
  /** The registration's new company. */
  company?: CompanyRef & { inn?: string };
  requires_otp?: boolean;
  need_bot_activation?: boolean;
  bot_url?: string;
  /** Whose code is asked for. */
  employee_id?: Id;
}

/** The account deletion's two steps. */
export interface DeleteAccountAnswer extends Answer {
  requires_otp?: boolean;
  need_bot_activation?: boolean;
  bot_url?: string;
  /** "employee" or "admin". */
  user_type?: string;
  user_id?: Id;
  /** After the confirmation: the days until the data is removed. */
  grace_days?: number;
}

export interface VersionCheckAnswer extends Answer {
  update_required?: boolean;
  maintenance?: boolean;
  store_url?: string;
  min_version?: string | null;
}

export interface FeedbackAnswer extends Answer {
  id?: Id;
}

// ---- the administrator's employee record ----

/** One day of an employee's period statistics. */
export interface StatsDayRecord {
  /** YYYY-MM-DD. */
  date?: string;
  /** "on_time", "present", "late", "absent", or another day kind. */
  status?: string;
  late_minutes?: number;
  /** Tashkent timestamps, or null. */
  check_in?: string | null;
  check_out?: string | null;
}

export interface StatsSummaryRecord {
  total_days?: number;
  on_time?: number;
  late?: number;
  absent?: number;
  total_late_minutes?: number;
  /** Records of the period flagged for HR's second look, whatever HR decided. */
  flagged_checkins?: number;
  /** Of those, the ones HR rejected (they count nowhere). */
  rejected_checkins?: number;
}

/** GET /employees/{id}/attendance-stats. */
export interface AttendanceStatsAnswer extends Answer {
  period?: string;
  from?: string;
  to?: string;
  summary?: StatsSummaryRecord;
  days?: StatsDayRecord[];
}

/** The employee as his administrators read him. */
export interface AdminEmployeeRecord extends EmployeeRecord {
  /** When he left the company; null while he works here. */
  deactivated_at?: string | null;
}

/** A leaver or an account whose deletion waits, in the company's list of them. */
export interface LeaverRecord extends AdminEmployeeRecord {
  /** "deactivated" or "deletion_pending". */
  state?: string;
  /** When a pending deletion removes the data (ISO-8601). */
  remove_after?: string | null;
}

/** The answer of a password reset: the temporary password, shown once. */
export interface PasswordResetAnswer extends Answer {
  password?: string;
}

/** A check-in or check-out waiting for HR's decision (GET /attendance/review/company/{id}). */
export interface ReviewItemRecord {
  id?: Id;
  employee_id?: Id;
  /** "check_in" or "check_out". */
  type?: string;
  date?: string;
  timestamp?: string;
  status?: string | null;
  late_minutes?: number;
  /** Reason codes: impossible_travel, new_device, clock_skew, edge_of_area, no_accuracy, … */
  flags?: string[];
  review_state?: string | null;
  latitude?: number | null;
  longitude?: number | null;
  distance_meters?: number | null;
  accuracy_meters?: number | null;
  location_age_ms?: number | null;
  device_id?: string;
  device_time?: string | null;
  /** The phone's clock minus the server's, in seconds. */
  clock_offset_seconds?: number | null;
  face_match_score?: number;
  face_match_threshold?: number;
  spoof_score?: number;
  spoof_limit?: number;
  /** Signed, expiring addresses: the check-in selfie and the employee's approved photo. */
  selfie_url?: string | null;
  photo_url?: string | null;
  employees?: PersonRef;
  branch?: { name?: string; latitude?: number; longitude?: number; radius_meters?: number } | null;
}

export interface ReviewQueueAnswer extends Answer {
  total?: number;
  items?: ReviewItemRecord[];
  next_cursor?: string | null;
}
