import type { ColumnType, Generated, Insertable, Selectable, Updateable } from 'kysely';
import type { BotTables } from './botSchema.js';
import type { CorrectionTables } from './correctionSchema.js';
import type { PayrollTables } from './payrollSchema.js';

// Ids are texts; timestamps are ISO-8601 texts (UTC); dates are YYYY-MM-DD texts;
// booleans are 0/1 integers, so the same queries run on SQLite and PostgreSQL.

export interface CompaniesTable {
  id: string;
  name: string;
  inn: string;
  late_grace_minutes: Generated<number>;
  monthly_late_limit_minutes: Generated<number>;
  created_at: string;
  /** So'm per late minute beyond the monthly allowance; 0 = lateness costs nothing. */
  late_penalty_per_minute: Generated<number>;
  overtime_multiplier: Generated<number>;
  /** Null: the server's ACCOUNT_DELETION_GRACE_DAYS. */
  deletion_grace_days: number | null;
  face_match_threshold: Generated<number>;
  gps_accuracy_limit_meters: Generated<number>;
  checkout_grace_hours: Generated<number>;
}

export interface AdminsTable {
  id: string;
  company_id: string;
  first_name: string;
  last_name: string;
  phone: string;
  password_hash: string;
  blocked_at: string | null;
  created_at: string;
  /** The administrator's device token for push (none until his app registers one). */
  fcm_token: ColumnType<string | null, string | null | undefined, string | null>;
}

export interface EmployeesTable {
  id: string;
  company_id: string;
  short_id: string;
  first_name: string;
  last_name: string;
  phone: string;
  phone_secondary: string | null;
  email: string | null;
  passport_serial: string | null;
  pinfl: string | null;
  birth_date: string | null;
  gender: string | null;
  /** JSON text of { street, house, apartment }. */
  address_actual: string | null;
  address_registered: string | null;
  position: string | null;
  role: string;
  department_id: string | null;
  shift_id: string | null;
  branch_id: string | null;
  rest_days: string | null;
  salary: ColumnType<number | null, number | null | undefined, number | null>;
  photo_key: string | null;
  photo_approved: Generated<number>;
  fcm_token: string | null;
  hire_date: string | null;
  created_at: string;
  password_hash: string;
  otp_confirmed_at: string | null;
  blocked_at: string | null;
  /** Set while the employee has left the company: kept with his history, out of today's lists, no sign-in. */
  deactivated_at: ColumnType<string | null, string | null | undefined, string | null>;
  /** Tokens issued before this moment are refused (a reset password ends every session). */
  sessions_valid_from: ColumnType<string | null, string | null | undefined, string | null>;
}

export interface DepartmentsTable {
  id: string;
  company_id: string;
  name: string;
  head_employee_id: string | null;
  created_at: string;
}

export interface BranchesTable {
  id: string;
  company_id: string;
  name: string;
  latitude: number;
  longitude: number;
  radius_meters: number;
  created_at: string;
}

export interface ShiftsTable {
  id: string;
  company_id: string;
  name: string;
  start_time: string;
  end_time: string;
  created_at: string;
  /** Comma-separated weekday names, as employees.rest_days. */
  rest_days: string | null;
  retired_at: string | null;
}

export type ChangeKind = 'salary' | 'shift' | 'department' | 'branch';

/** Effective-dated salary/shift/department/branch changes: history and pending changes in one list. */
export interface EmployeeChangesTable {
  id: string;
  company_id: string;
  employee_id: string;
  kind: ChangeKind;
  /** Salary as decimal text, shift, department or branch id; null = no department. */
  value: string | null;
  /** Department or shift name when the change was recorded. */
  label: string | null;
  /** Shift hours ("09:00-18:00") when the change was recorded. */
  schedule: string | null;
  effective_from: string;
  note: string | null;
  created_at: string;
  applied_at: string | null;
}

/** A company's last staff number given out (`short_id`). */
export interface StaffNumberCountersTable {
  company_id: string;
  last_number: number;
}

/** A device on which the employee confirmed a sign-in code. */
export interface EmployeeDevicesTable {
  employee_id: string;
  device_id: string;
  confirmed_at: string;
}

export type OtpPurpose = 'login' | 'register' | 'delete';

export interface OtpCodesTable {
  id: string;
  phone: string;
  purpose: OtpPurpose;
  code_hash: string;
  created_at: string;
  expires_at: string;
  attempts: Generated<number>;
  consumed_at: string | null;
}

/** Fixed-window counters (failed sign-ins per phone and per address), shared by every instance. */
export interface AttemptCountersTable {
  key: string;
  window_start: string;
  count: number;
}

export interface TelegramLinksTable {
  phone: string;
  chat_id: string;
  telegram_user_id: string;
  linked_at: string;
}

export interface FeedbackTable {
  id: string;
  company_id: string | null;
  user_kind: string | null;
  user_id: string | null;
  type: string;
  subject: string | null;
  message: string;
  app_version: string | null;
  os_info: string | null;
  screen_path: string | null;
  source: string | null;
  created_at: string;
  read_at: string | null;
}

export interface AccountDeletionsTable {
  id: string;
  user_kind: 'employee' | 'admin';
  user_id: string;
  company_id: string;
  requested_at: string;
  remove_after: string;
  removed_at: string | null;
}

export type AttendanceType = 'check_in' | 'check_out';

/** One check-in or check-out; `day` is the Tashkent date, `at` the UTC instant. */
export interface AttendanceTable {
  id: string;
  company_id: string;
  employee_id: string;
  type: AttendanceType;
  day: string;
  at: string;
  /** Of a check-in: "on_time", "late" or "present"; null for a check-out. */
  status: string | null;
  late_minutes: number;
  latitude: number | null;
  longitude: number | null;
  distance_meters: number | null;
  device_id: string;
  /** 1 when the employee checked in before, but never from this device. */
  is_new_device: number;
  face_match_score: number;
  spoof_score: number;
  selfie_key: string | null;
  created_at: string;
  /** 'device', 'auto_close' (written by the server at the shift's end) or 'correction'. */
  origin: Generated<AttendanceOrigin>;
  /** The approved correction that set the record as it stands. */
  correction_id: ColumnType<string | null, string | null | undefined, string | null>;
  /** What a corrected record held before its first correction (never overwritten). */
  original_at: ColumnType<string | null, string | null | undefined, string | null>;
  original_status: ColumnType<string | null, string | null | undefined, string | null>;
  original_late_minutes: ColumnType<number | null, number | null | undefined, number | null>;
  /** Metres, as the phone reported the fix; null from an app that does not send it. */
  location_accuracy_meters: number | null;
  /** Milliseconds between taking the fix and sending it, by the phone's clock. */
  location_age_ms: number | null;
  /** The phone's clock when it sent the record (ISO); `at` is always the server's. */
  device_time: string | null;
  /** Comma-separated reasons for HR's second look (domain/checkinFlags.ts); null when none. */
  flags: string | null;
  /** Null when not flagged; a rejected record counts nowhere. */
  review_state: ReviewState | null;
  reviewer_id: string | null;
  reviewer_name: string | null;
  reviewed_at: string | null;
  review_reason: string | null;
}

export type AttendanceOrigin = 'device' | 'auto_close' | 'correction';

export type ReviewState = 'pending' | 'confirmed' | 'rejected';

export type LeaveStatus = 'pending' | 'approved' | 'rejected';

export interface LeavesTable {
  id: string;
  company_id: string;
  employee_id: string;
  type: string;
  start_date: string;
  end_date: string;
  reason: string;
  expected_time: string | null;
  status: LeaveStatus;
  decided_by_kind: 'employee' | 'admin' | null;
  decided_by_id: string | null;
  decided_by_name: string | null;
  decision_reason: string | null;
  decided_at: string | null;
  created_at: string;
}

export interface NotificationsTable {
  id: string;
  company_id: string;
  employee_id: string;
  title: string;
  message: string;
  link: string | null;
  is_read: number;
  created_at: string;
}

export type PhotoRequestStatus = 'pending' | 'approved' | 'rejected';

export interface PhotoRequestsTable {
  id: string;
  company_id: string;
  employee_id: string;
  photo_key: string;
  status: PhotoRequestStatus;
  reject_reason: string | null;
  decided_by_id: string | null;
  decided_at: string | null;
  created_at: string;
}

export interface FaceSignaturesTable {
  employee_id: string;
  company_id: string;
  version: string;
  /** JSON text of the prototype's numbers. */
  embedding: string;
  created_at: string;
}

export interface FaceReenrolmentsTable {
  id: string;
  employee_id: string;
  day: string;
  created_at: string;
}

export type AttendanceRow = Selectable<AttendanceTable>;
export type LeaveRow = Selectable<LeavesTable>;
export type NotificationRow = Selectable<NotificationsTable>;
export type PhotoRequestRow = Selectable<PhotoRequestsTable>;

/** A claimed run of a scheduled job: `period` is its day or hour; a run is done once `finished_at` is set. */
export interface JobRunsTable {
  job: string;
  period: string;
  claimed_by: string;
  claimed_at: string;
  lease_until: string;
  finished_at: string | null;
  error: string | null;
}

/** One administrator change, written in the same transaction as the change. */
export interface AuditLogTable {
  id: string;
  company_id: string;
  actor_kind: 'admin' | 'employee' | 'system';
  actor_id: string | null;
  actor_name: string | null;
  at: string;
  entity: string;
  entity_id: string | null;
  action: string;
  /** A readable label of the record (an employee's name, a shift's name). */
  summary: string | null;
  /** JSON texts of the changed fields before and after. */
  before: string | null;
  after: string | null;
}

/** A notice for one administrator; `dedupe_key` makes a notice about the same thing arrive once. */
export interface AdminNotificationsTable {
  id: string;
  company_id: string;
  admin_id: string;
  kind: string;
  title: string;
  message: string;
  link: string | null;
  dedupe_key: string | null;
  is_read: number;
  created_at: string;
}

export interface Database extends BotTables, CorrectionTables, PayrollTables {
  companies: CompaniesTable;
  admins: AdminsTable;
  employees: EmployeesTable;
  departments: DepartmentsTable;
  branches: BranchesTable;
  shifts: ShiftsTable;
  employee_changes: EmployeeChangesTable;
  staff_number_counters: StaffNumberCountersTable;
  employee_devices: EmployeeDevicesTable;
  otp_codes: OtpCodesTable;
  attempt_counters: AttemptCountersTable;
  telegram_links: TelegramLinksTable;
  feedback: FeedbackTable;
  account_deletions: AccountDeletionsTable;
  attendance: AttendanceTable;
  leaves: LeavesTable;
  notifications: NotificationsTable;
  photo_requests: PhotoRequestsTable;
  face_signatures: FaceSignaturesTable;
  face_reenrolments: FaceReenrolmentsTable;
  job_runs: JobRunsTable;
  audit_log: AuditLogTable;
  admin_notifications: AdminNotificationsTable;
}

export type EmployeeRow = Selectable<EmployeesTable>;
export type NewEmployee = Insertable<EmployeesTable>;
export type EmployeeUpdate = Updateable<EmployeesTable>;
export type CompanyRow = Selectable<CompaniesTable>;
export type AdminRow = Selectable<AdminsTable>;
export type DepartmentRow = Selectable<DepartmentsTable>;
export type BranchRow = Selectable<BranchesTable>;
export type ShiftRow = Selectable<ShiftsTable>;
export type EmployeeChangeRow = Selectable<EmployeeChangesTable>;
