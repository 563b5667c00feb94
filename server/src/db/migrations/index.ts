import type { Migration } from 'kysely';
import * as core001 from './001_core.js';
import * as attendance002 from './002_attendance.js';
import * as employeeListOrder003 from './003_employee_list_order.js';
import * as employeeRecord004 from './004_employee_record.js';
import * as staffNumbers005 from './005_staff_numbers.js';
import * as employeeDevices006 from './006_employee_devices.js';
import * as jobRuns007 from './007_job_runs.js';
import * as bot010 from './010_bot.js';
import * as panel011 from './011_panel.js';
import * as adminNotices012 from './012_admin_notices.js';
import * as feedbackInbox014 from './014_feedback_inbox.js';
import * as checkinTrust015 from './015_checkin_trust.js';
import * as corrections016 from './016_corrections.js';
import * as payroll017 from './017_payroll.js';
import * as employeeSearch018 from './018_employee_search.js';
import * as attendanceLatest019 from './019_attendance_latest.js';

/** Every migration, applied in key order. */
export const migrations: Record<string, Migration> = {
  '001_core': core001,
  '002_attendance': attendance002,
  '003_employee_list_order': employeeListOrder003,
  '004_employee_record': employeeRecord004,
  '005_staff_numbers': staffNumbers005,
  '006_employee_devices': employeeDevices006,
  '007_job_runs': jobRuns007,
  '010_bot': bot010,
  '011_panel': panel011,
  '012_admin_notices': adminNotices012,
  '014_feedback_inbox': feedbackInbox014,
  '015_checkin_trust': checkinTrust015,
  '016_corrections': corrections016,
  '017_payroll': payroll017,
  '018_employee_search': employeeSearch018,
  '019_attendance_latest': attendanceLatest019,
};
