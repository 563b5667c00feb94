import type { DepartmentRecord, EmployeeRecord, Id } from '../../api/records';
import { wholePercent } from './percent';

/** One department's share of a figure. */
export interface DrilldownGroup {
  /** None for the employees without a department. */
  id: Id | null;
  name: string;
  total: number;
  matched: number;
  percent: number;
}

export interface DrilldownSummary {
  groups: DrilldownGroup[];
  /** The selected employees that landed in a listed group. */
  matchedTotal: number;
}

const NO_DEPARTMENT = Symbol('no department');

/**
 * The selected employees by department: a group per department (the last of repeated ids wins) and
 * one for those without a department (`noDepartmentName`); an employee of a department that is not
 * listed is left out. Only groups with a selected employee remain, the largest first.
 */
export function drilldownGroups(
  employees: readonly EmployeeRecord[],
  departments: readonly DepartmentRecord[],
  matches: (employeeId: Id | undefined) => boolean,
  noDepartmentName: string,
): DrilldownSummary {
  const groups = new Map<Id | typeof NO_DEPARTMENT, DrilldownGroup>();
  groups.set(NO_DEPARTMENT, { id: null, name: noDepartmentName, total: 0, matched: 0, percent: 0 });
  for (const d of departments) {
    if (d.id === undefined) continue;
    // a repeated id replaces the earlier entry but keeps its place in the order
    groups.set(d.id, { id: d.id, name: d.name || '—', total: 0, matched: 0, percent: 0 });
  }
  for (const e of employees) {
    const key = e.department_id === undefined || e.department_id === null ? NO_DEPARTMENT : e.department_id;
    const g = groups.get(key);
    if (!g) continue;
    g.total += 1;
    if (matches(e.id)) g.matched += 1;
  }
  const kept = [...groups.values()]
    .filter((g) => g.matched >= 1)
    .map((g) => ({ ...g, percent: wholePercent(g.matched, g.total) ?? 0 }))
    .sort((a, b) => b.matched - a.matched);
  return { groups: kept, matchedTotal: kept.reduce((sum, g) => sum + g.matched, 0) };
}
