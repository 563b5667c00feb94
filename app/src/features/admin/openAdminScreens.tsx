import type { Navigator } from '../../navigation/navigator';

/**
 * Openers of the administrator's pushed screens. Each shows its screen as a full-screen page above the
 * current one and resolves when that page is closed, so the opener decides what to reload. A screen's code
 * is fetched the first time it is opened.
 */

export interface DepartmentDetailArgs {
  companyId: string;
  departmentId: string;
  departmentName: string;
}

/** The company's branches: list, add, edit, delete. */
export async function openBranches(nav: Navigator, companyId: string): Promise<void> {
  const { default: AdminBranchesScreen } = await import('./AdminBranchesScreen');
  await nav.push<void>((close) => <AdminBranchesScreen companyId={companyId} close={() => close()} />);
}

/** The company's departments: create, rename, delete, assign a head. */
export async function openDepartments(nav: Navigator, companyId: string): Promise<void> {
  const { default: AdminDepartmentsScreen } = await import('./AdminDepartmentsScreen');
  await nav.push<void>((close) => <AdminDepartmentsScreen companyId={companyId} close={() => close()} />);
}

/** One department's staff and today's attendance. */
export async function openDepartmentDetail(nav: Navigator, args: DepartmentDetailArgs): Promise<void> {
  const { default: AdminDepartmentDetailScreen } = await import('./AdminDepartmentDetailScreen');
  await nav.push<void>((close) => <AdminDepartmentDetailScreen {...args} close={() => close()} />);
}
