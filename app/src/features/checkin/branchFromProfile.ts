import { isObject, numericOf, textOrNull } from '../../api/json';
import type { BranchAnswer, ProfileAnswer } from '../../api/records';
import { branchRadiusOf } from '../../logic/branchRadius';

export interface BranchInfo {
  branchName: string | null;
  branchLat: number | null;
  branchLng: number | null;
  branchRadius: number | null;
  /** The company's worst accepted fix accuracy in metres, given with the profile; null when absent. */
  accuracyLimit: number | null;
}

export interface BranchSources {
  getEmployeeProfile(employeeId: string): Promise<ProfileAnswer>;
  getBranch(branchId: string): Promise<BranchAnswer>;
  log(line: string): void;
}

/**
 * The employee's branch from the profile, its coordinates filled from GET /branches/{id} when the
 * profile lacks them. A failure keeps what was learnt; the branch then stays (partly) unknown.
 */
export async function loadBranchOfEmployee(employeeId: string, api: BranchSources): Promise<BranchInfo> {
  const info: BranchInfo = {
    branchName: null,
    branchLat: null,
    branchLng: null,
    branchRadius: null,
    accuracyLimit: null,
  };
  try {
    const profile = await api.getEmployeeProfile(employeeId);
    if (profile.success !== true || !isObject(profile.employee)) return info;
    const company = profile.employee.company;
    if (isObject(company)) info.accuracyLimit = numericOf(company.gps_accuracy_limit_meters);
    const branch = profile.employee.branches;
    if (!isObject(branch)) {
      api.log('[Checkin] Xodimga branch biriktirilmagan');
      return info;
    }
    info.branchName = textOrNull(branch.name);
    info.branchLat = numericOf(branch.latitude);
    info.branchLng = numericOf(branch.longitude);
    info.branchRadius = branchRadiusOf(branch.radius_meters);
    const branchId = textOrNull(branch.id);
    if ((info.branchLat === null || info.branchLng === null) && branchId !== null) {
      const answer = await api.getBranch(branchId);
      if (answer.success === true && isObject(answer.branch)) {
        info.branchLat = numericOf(answer.branch.latitude);
        info.branchLng = numericOf(answer.branch.longitude);
        info.branchRadius = branchRadiusOf(answer.branch.radius_meters);
      }
    }
  } catch (e) {
    api.log('[Checkin] _loadEmployeeAndBranch error: ' + String(e));
  }
  return info;
}
