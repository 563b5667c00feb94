import type { Navigator } from '../../navigation/navigator';
import type { CheckinType } from './checkinAction';

export interface CheckinArgs {
  employeeId: string;
  companyId: string;
  /** "check_in" when the employee has not checked in today, else "check_out". */
  type: CheckinType;
}

/**
 * Opens the check-in screen above everything; resolves true after a stored record (the home screen
 * then reloads), undefined when the employee left. The screen's code is fetched only now.
 */
export async function presentCheckinScreen(nav: Navigator, args: CheckinArgs): Promise<boolean | undefined> {
  const { default: CheckinScreen } = await import('./CheckinScreen');
  return nav.push<boolean>((close) => <CheckinScreen {...args} close={close} />);
}
