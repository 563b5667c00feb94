import type { AttendanceRecord, DepartmentRecord, EmployeeRecord, Id } from '../../api/records';
import { wholePercent } from './percent';

/** One department's line on the dashboard. */
export interface DepartmentLine {
  id: Id | undefined;
  name: string;
  total: number;
  arrived: number;
  /** Null for a department without employees (shown as "—"). */
  percent: number | null;
  /** Everybody came. */
  complete: boolean;
}

/**
 * Head count and arrivals per department, in the departments' order. A check-in counts for the
 * department of the first listed employee with its id; check-ins of unlisted ids count nowhere.
 */
export function departmentLines(
  departments: readonly DepartmentRecord[],
  employees: readonly EmployeeRecord[],
  checkIns: readonly AttendanceRecord[],
): DepartmentLine[] {
  const departmentOf = new Map<Id, Id | null | undefined>();
  const totals = new Map<Id | null | undefined, number>();
  for (const e of employees) {
    if (e.id !== undefined && !departmentOf.has(e.id)) departmentOf.set(e.id, e.department_id);
    totals.set(e.department_id, (totals.get(e.department_id) ?? 0) + 1);
  }
  const arrivals = new Map<Id | null | undefined, number>();
  for (const c of checkIns) {
    if (c.employee_id === undefined || !departmentOf.has(c.employee_id)) continue;
    const d = departmentOf.get(c.employee_id);
    arrivals.set(d, (arrivals.get(d) ?? 0) + 1);
  }
  return departments.map((d) => {
    const total = d.id === undefined ? 0 : (totals.get(d.id) ?? 0);
    const arrived = d.id === undefined ? 0 : (arrivals.get(d.id) ?? 0);
    return {
      id: d.id,
      name: d.name ?? '',
      total,
      arrived,
      percent: wholePercent(arrived, total),
      complete: total > 0 && arrived === total,
    };
  });
}
