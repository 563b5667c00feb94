import type { Navigator } from '../../navigation/navigator';

export interface EmployeesArgs {
  companyId: string;
  /** Opened from a department: new employees are added to it. */
  departmentId?: string;
}

/** The company's employee register with the add form; a department's when `departmentId` is given. */
export async function openEmployees(nav: Navigator, args: EmployeesArgs): Promise<void> {
  const { default: AdminEmployeesScreen } = await import('./AdminEmployeesScreen');
  await nav.push<void>((close) => <AdminEmployeesScreen {...args} close={() => close()} />);
}
