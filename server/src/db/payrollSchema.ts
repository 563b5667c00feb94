// The payroll's tables, kept apart so that `Database` only extends them.

/** A company's month once HR closed it; reopening keeps the row and says who, when and why. */
export interface PayrollMonthsTable {
  id: string;
  company_id: string;
  /** YYYY-MM */
  month: string;
  /** Null while the month is open (never closed, or reopened). */
  closed_at: string | null;
  closed_by_id: string | null;
  closed_by_name: string | null;
  reopened_at: string | null;
  reopened_by_id: string | null;
  reopened_by_name: string | null;
  reopen_reason: string | null;
  created_at: string;
}

/** One employee's figures of a closed month, as JSON, in the order the month listed them. */
export interface PayrollFiguresTable {
  company_id: string;
  month: string;
  employee_id: string;
  position: number;
  data: string;
}

/** The salary an employee held before his first recorded salary change. */
export interface SalaryBaselinesTable {
  employee_id: string;
  amount: number;
  recorded_at: string;
}

export interface PayrollTables {
  payroll_months: PayrollMonthsTable;
  payroll_figures: PayrollFiguresTable;
  salary_baselines: SalaryBaselinesTable;
}
