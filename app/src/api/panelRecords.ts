import type { Answer } from './records';

/** One line of an employee import file as the server read it, with what is wrong in it. */
export interface ImportRowRecord {
  /** The line's number in the file, 1-based (the header is line 1). */
  row?: number;
  first_name?: string | null;
  last_name?: string | null;
  phone?: string | null;
  position?: string | null;
  department?: string | null;
  branch?: string | null;
  shift?: string | null;
  salary?: number | string | null;
  hire_date?: string | null;
  /** In the server's words; empty for a line that can be imported. */
  errors?: string[];
}

/** An employee the import added, with the temporary password HR hands over (shown once). */
export interface ImportedEmployeeRecord {
  row?: number;
  id?: string;
  short_id?: string;
  full_name?: string;
  phone?: string;
  temporary_password?: string;
}

/** POST /employees/import: the preview of a dry run, or the import's result. */
export interface ImportAnswer extends Answer {
  rows?: ImportRowRecord[];
  valid_count?: number;
  error_count?: number;
  /** Columns of the file the server did not read. */
  ignored_columns?: string[];
  /** How many were added: 0 on a dry run or when any line has an error (all or nothing). */
  imported?: number;
  /** After an import: the new employees. */
  employees?: ImportedEmployeeRecord[];
}

/** GET /feedback/company/{id}: the panel's menu reads only the figure. */
export interface FeedbackCountAnswer extends Answer {
  unread_count?: number;
}
