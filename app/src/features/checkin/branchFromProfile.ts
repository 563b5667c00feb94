import { branchRadiusOf, numberOrNull } from '../../logic/branchRadius';

export interface BranchInfo {
  branchName: string | null;
  branchLat: number | null;
  branchLng: number | null;
  branchRadius: number | null;
}

export interface BranchSources {
  getEmployeeProfile(employeeId: string): Promise<Record<string, unknown>>;
  getBranch(branchId: string): Promise<Record<string, unknown>>;
  log(line: string): void;
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The employee's branch from the profile, its coordinates filled from GET /branches/{id} when the
 * profile lacks them. A failure keeps what was learnt; the branch then stays (partly) unknown.
 */
export async function loadBranchOfEmployee(employeeId: string, api: BranchSources): Promise<BranchInfo> {
  const info: BranchInfo = { branchName: null, branchLat: null, branchLng: null, branchRadius: null };
  try {
    const profile = await api.getEmployeeProfile(employeeId);
    if (profile.success !== true || !isRecord(profile.employee)) return info;
    const branch = profile.employee.branches;
    if (!isRecord(branch)) {
      api.log('[Checkin] Xodimga branch biriktirilmagan');
      return info;
    }
    info.branchName = branch.name == null ? null : String(branch.name);
    info.branchLat = numberOrNull(branch.latitude);
    info.branchLng = numberOrNull(branch.longitude);
    info.branchRadius = branchRadiusOf(branch.radius_meters);
    if ((info.branchLat === null || info.branchLng === null) && branch.id != null) {
      const answer = await api.getBranch(String(branch.id));
      if (answer.success === true && isRecord(answer.branch)) {
        info.branchLat = numberOrNull(answer.branch.latitude);
        info.branchLng = numberOrNull(answer.branch.longitude);
        info.branchRadius = branchRadiusOf(answer.branch.radius_meters);
      }
    }
  } catch (e) {
    api.log('[Checkin] _loadEmployeeAndBranch error: ' + String(e));
  }
  return info;
}
