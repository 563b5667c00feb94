import type { Selectable } from 'kysely';

// The employees' corrections of a day's records, kept apart so that `Database` only extends them.

export type CorrectionKind = 'missed_check_in' | 'missed_check_out' | 'wrong_time';
export type CorrectionStatus = 'pending' | 'approved' | 'rejected';

/** An employee's request to correct one record of a day, decided like a leave request. */
export interface CorrectionRequestsTable {
  id: string;
  company_id: string;
  employee_id: string;
  /** The Tashkent day of the record. */
  day: string;
  kind: CorrectionKind;
  record_type: 'check_in' | 'check_out';
  /** The instant asked for (UTC ISO). */
  requested_at: string;
  reason: string;
  /** JSON: the day's records and shift as the server held them when the request was made. */
  evidence: string;
  status: CorrectionStatus;
  decided_by_kind: 'employee' | 'admin' | null;
  decided_by_id: string | null;
  decided_by_name: string | null;
  decision_reason: string | null;
  decided_at: string | null;
  created_at: string;
}

export interface CorrectionTables {
  correction_requests: CorrectionRequestsTable;
}

export type CorrectionRow = Selectable<CorrectionRequestsTable>;
