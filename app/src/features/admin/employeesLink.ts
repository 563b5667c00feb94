import type { Navigator } from '../../navigation/navigator';

export type EmployeesOpener = (nav: Navigator, companyId: string) => Promise<void>;

/**
 * The employees screen's opener. That screen is not part of the app yet: until it is, the three
 * places that lead there (the "Xodimlar" figure, the settings row and the setup step) wait, and this
 * is the one line to change when it comes.
 */
export function employeesOpener(): EmployeesOpener | null {
  return null;
}
