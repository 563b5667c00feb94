import { textOf } from '../../../api/json';
import type { BranchRecord, LeaverRecord, ShiftRecord } from '../../../api/records';

/** Working, left the company, or an account whose deletion waits. */
export type EmploymentState = 'active' | 'deactivated' | 'deletion_pending';

/** Which part of the register the table shows. */
export type RegisterView = 'active' | 'leavers' | 'all';

/** One line of the register, its cells already read. */
export interface EmployeeRow {
  record: LeaverRecord;
  key: string;
  id: string;
  name: string;
  shortId: string;
  /** Nine national digits, as stored. */
  phone: string;
  /** Null without a department. */
  department: string | null;
  position: string;
  /** The chosen branch; the company's first while none is chosen (`firstBranch`); null without any. */
  branch: string | null;
  firstBranch: boolean;
  shift: string | null;
  state: EmploymentState;
}

export interface RegisterLists {
  employees: readonly LeaverRecord[];
  leavers: readonly LeaverRecord[];
  /** In the server's order: the first is where an employee without a chosen branch checks in. */
  branches: readonly BranchRecord[];
  shifts: readonly ShiftRecord[];
}

const stateOf = (e: LeaverRecord, leaver: boolean): EmploymentState =>
  !leaver ? 'active' : e.state === 'deletion_pending' ? 'deletion_pending' : 'deactivated';

/**
 * The register's lines: the working employees, then the leavers (each list in the server's order).
 * Branch and shift names come from the company's lists; a branch no longer listed reads as none.
 */
export function employeeRows(lists: RegisterLists, view: RegisterView): EmployeeRow[] {
  const branchName = new Map(lists.branches.map((b) => [textOf(b.id), textOf(b.name)]));
  const shiftName = new Map(lists.shifts.map((s) => [textOf(s.id), textOf(s.name)]));
  const first = lists.branches[0];
  const chosen = [
    ...(view === 'leavers' ? [] : lists.employees.map((e) => [e, false] as const)),
    ...(view === 'active' ? [] : lists.leavers.map((e) => [e, true] as const)),
  ];
  return chosen.map(([e, leaver], i) => {
    const branchId = textOf(e.branch_id);
    const shiftId = textOf(e.shift_id);
    const state = stateOf(e, leaver);
    const id = textOf(e.id);
    return {
      record: e,
      // the same person cannot be in both lists at once, but a list read mid-change might say so
      key: `${state === 'active' ? 'a' : 'l'}:${id || `#${i}`}`,
      id,
      name: textOf(e.full_name),
      shortId: textOf(e.short_id),
      phone: textOf(e.phone),
      department: textOf(e.departments?.name) || null,
      position: textOf(e.position),
      branch: branchId ? (branchName.get(branchId) ?? null) : first ? textOf(first.name) : null,
      firstBranch: branchId === '' && first !== undefined,
      shift: shiftId ? (shiftName.get(shiftId) ?? null) : null,
      state,
    };
  });
}

/** "+998 90 123 45 67" of nine national digits; anything else as it is. */
export function phoneText(phone: string): string {
  const m = /^(\d{2})(\d{3})(\d{2})(\d{2})$/.exec(phone);
  return m ? `+998 ${m[1]} ${m[2]} ${m[3]} ${m[4]}` : phone;
}
