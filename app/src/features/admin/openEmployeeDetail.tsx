import type { Navigator } from '../../navigation/navigator';

export interface EmployeeDetailScreenArgs {
  companyId: string;
  employeeId: string;
}

/** One employee: profile with dated changes, attendance, statistics and history. */
export async function openEmployeeDetail(nav: Navigator, args: EmployeeDetailScreenArgs): Promise<void> {
  const { default: AdminEmployeeDetailScreen } = await import('./AdminEmployeeDetailScreen');
  await nav.push<void>((close) => <AdminEmployeeDetailScreen {...args} close={() => close()} />);
}
