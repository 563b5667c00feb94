import type { Navigator } from '../../navigation/navigator';

export interface EmployeeDetailArgs {
  companyId: string;
  employeeId: string;
}

/** The employee detail above the current screen, fetched the first time; resolves when it is closed. */
export async function pushEmployeeDetail(nav: Navigator, args: EmployeeDetailArgs): Promise<void> {
  const { default: AdminEmployeeDetailScreen } = await import('./AdminEmployeeDetailScreen');
  await nav.push<void>((close) => <AdminEmployeeDetailScreen {...args} close={() => close()} />);
}
