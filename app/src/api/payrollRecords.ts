import type { Answer, Id } from './records';

/** One employee's month as the payroll lists it; money in whole so'm. */
export interface PayrollRowRecord {
  employee_id?: Id;
  name?: string;
  short_id?: string;
  department?: string | null;
  position?: string | null;
  /** The salary in force on the month's last day; null when none was ever set. */
  salary?: number | string | null;
  norm_days?: number;
  worked_days?: number;
  worked_minutes?: number;
  paid_leave_days?: { vacation?: number; sick?: number };
  unpaid_leave_days?: { day_off?: number };
  absent_days?: number;
  late_days?: number;
  late_minutes?: number;
  late_allowance_minutes?: number;
  late_minutes_over?: number;
  late_cost?: number | string;
  overtime_hours?: number | string;
  overtime_pay?: number | string;
  base_pay?: number | string;
  amount?: number | string;
}

/** The month's state, as every payroll answer opens with it. */
export interface PayrollMonthState extends Answer {
  month?: string;
  closed?: boolean;
  closed_at?: string | null;
  closed_by?: string | null;
  reopened_at?: string | null;
  reopened_by?: string | null;
  reopen_reason?: string | null;
}

/** GET /payroll/company/{id}?month=YYYY-MM */
export interface PayrollCompanyAnswer extends PayrollMonthState {
  employees?: PayrollRowRecord[];
  totals?: PayrollRowRecord & { employees?: number };
}

/** One day of an employee's month: what the figures were counted from. */
export interface PayrollDayRecord {
  date?: string;
  /** on_time / late / present, a leave type (vacation, sick, day_off), absent; null: nothing that day. */
  status?: string | null;
  late_minutes?: number;
  check_in?: string | null;
  check_out?: string | null;
  worked_minutes?: number | null;
  /** The company's holiday that day, by name. */
  holiday?: string | null;
  /** One of his working days. */
  scheduled?: boolean;
  employed?: boolean;
  /** A record of the day comes from an approved correction. */
  corrected?: boolean;
  /** The check-out was written by the server at the shift's end, not by the employee. */
  unconfirmed?: boolean;
}

/** The dates each figure came from. */
export interface PayrollDatesRecord {
  worked?: string[];
  paid_leave?: string[];
  unpaid_leave?: string[];
  absent?: string[];
  late?: string[];
  overtime?: string[];
  /** Worked days that rest on an approved correction. */
  corrected?: string[];
}

/** GET /payroll/employee/{id}?month=YYYY-MM */
export interface PayrollEmployeeAnswer extends PayrollMonthState {
  figures?: PayrollRowRecord;
  dates?: PayrollDatesRecord;
  days?: PayrollDayRecord[];
}

/** GET /analytics/company/{id}?from=&to= */
export interface AnalyticsAnswer extends Answer {
  from?: string;
  to?: string;
  arrival_rate?: { date?: string; expected?: number; arrived?: number; rate?: number | null }[];
  lateness_by_department?: {
    department_id?: Id | null;
    name?: string | null;
    late_count?: number;
    late_minutes?: number;
  }[];
  top_late?: { employee_id?: Id; name?: string; late_count?: number; late_minutes?: number }[];
  leave_by_kind?: { type?: string; days?: number }[];
}
