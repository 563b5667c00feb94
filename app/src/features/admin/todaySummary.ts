import type { DepartmentRecord, DepartmentTally, Id, TodaySummaryAnswer } from '../../api/records';
import type { DepartmentLine } from './departmentLines';
import { wholePercent } from './percent';
import type { TodayCounts } from './todayCounts';

const count = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : 0);

/** The dashboard's figures from the server's summary; the waiting photos are counted from their list. */
export function summaryCounts(summary: TodaySummaryAnswer, pendingPhotos: number): TodayCounts {
  return {
    employees: count(summary.total),
    present: count(summary.present),
    late: count(summary.late),
    onLeave: count(summary.on_leave),
    absent: count(summary.absent),
    pendingPhotos,
  };
}

/** The department lines, in the departments' order, from the summary's tallies (absent ones: nobody). */
export function summaryDepartmentLines(
  departments: readonly DepartmentRecord[],
  tallies: readonly DepartmentTally[] | undefined,
): DepartmentLine[] {
  const byId = new Map<Id, DepartmentTally>();
  for (const t of tallies ?? [])
    if (t.department_id !== undefined && t.department_id !== null) byId.set(t.department_id, t);
  return departments.map((d) => {
    const t = d.id === undefined ? undefined : byId.get(d.id);
    const total = count(t?.total);
    const arrived = Math.min(total, count(t?.arrived));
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
