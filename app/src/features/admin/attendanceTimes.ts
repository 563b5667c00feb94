import type { EmployeeRecord } from '../../api/records';
import { formatLocalHm } from '../../logic/dateFormats';
import { parseMoment } from '../../logic/parseDateTime';

/** One employee's arrival and leaving of today as shown in the list: "08:05", or "-" when missing. */
export interface DayTimes {
  checkIn: string;
  checkOut: string;
  /** A check-in exists (the row shows the green sign-in mark). */
  arrived: boolean;
}

export const NO_TIME = '-';

/** HH:mm in the device's zone of a stamp; "-" without one or when it cannot be read. */
export function stampTime(stamp: string | null | undefined): string {
  if (typeof stamp !== 'string' || stamp === '') return NO_TIME;
  const m = parseMoment(stamp);
  return m ? formatLocalHm(m) : NO_TIME;
}

/**
 * Today's arrival and leaving that came with the employee on his page of the list, so the tab needs
 * no whole today list of the company.
 */
export function employeeDayTimes(e: Pick<EmployeeRecord, 'today_check_in' | 'today_check_out'>): DayTimes {
  const checkIn = stampTime(e.today_check_in);
  return {
    checkIn,
    checkOut: stampTime(e.today_check_out),
    arrived: typeof e.today_check_in === 'string' && e.today_check_in !== '',
  };
}
