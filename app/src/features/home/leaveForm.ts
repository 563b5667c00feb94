import { addDays, formatHm, formatYmd, startOfDay, wallClockMsBetween } from '../../logic/dateFormats';
import { isMultiDayType } from './leaveTypes';
import { tr } from '../../services/i18n';
import './homeTexts';

export interface TimeOfDay {
  hour: number;
  minute: number;
}

export interface LeaveFormState {
  selectedType: string;
  startDate: Date;
  endDate: Date | null;
  expectedTime: TimeOfDay | null;
}

const DAY_MS = 86_400_000;

/** Choosing a type: a past start resets to now (except for sick leave), and fields the type lacks are dropped. */
export function chooseLeaveType(state: LeaveFormState, key: string, now: Date): LeaveFormState {
  return {
    selectedType: key,
    startDate: state.startDate.getTime() < now.getTime() && key !== 'sick' ? now : state.startDate,
    expectedTime: key === 'late' ? state.expectedTime : null,
    endDate: isMultiDayType(key) ? state.endDate : null,
  };
}

export interface DateBounds {
  min: Date;
  initial: Date;
  max: Date;
}

/** Sick leave may start up to 30 days back, the others today; nothing more than 90 days ahead. */
export function startDateBounds(selectedType: string, startDate: Date, now: Date): DateBounds {
  const today = startOfDay(now);
  const min = selectedType === 'sick' ? addDays(today, -30) : today;
  const initial = startDate.getTime() < min.getTime() ? min : startDate;
  return { min, initial, max: addDays(today, 90) };
}

/** An end date from the start up to 60 days after it; it opens on the chosen end or the day after the start. */
export function endDateBounds(startDate: Date, endDate: Date | null): DateBounds {
  const initial = endDate && endDate.getTime() > startDate.getTime() ? endDate : addDays(startDate, 1);
  return { min: startDate, initial, max: addDays(startDate, 60) };
}

/** Whole days between the two moments, cut towards zero, plus one. */
export function leaveDayCount(startDate: Date, endDate: Date): number {
  return Math.trunc(wallClockMsBetween(startDate, endDate) / DAY_MS) + 1;
}

/** The first reason a request may not be sent, or null. A reason of blanks still counts. */
export function leaveFormError(
  reason: string,
  selectedType: string,
  expectedTime: TimeOfDay | null,
): string | null {
  if (reason === '') return tr('leave.form.no_reason');
  if (selectedType === 'late' && expectedTime === null) return tr('leave.form.no_time');
  return null;
}

/** The POST /leaves body, keys in the server's order. */
export function leaveRequestBody(
  companyId: string,
  employeeId: string,
  state: LeaveFormState,
  reason: string,
): Record<string, string> {
  const start = formatYmd(state.startDate);
  const end = isMultiDayType(state.selectedType) && state.endDate ? formatYmd(state.endDate) : start;
  const body: Record<string, string> = {
    company_id: companyId,
    employee_id: employeeId,
    type: state.selectedType,
    date: start,
    start_date: start,
    end_date: end,
    reason,
  };
  if (state.selectedType === 'late' && state.expectedTime) {
    body['expected_time'] = formatHm(state.expectedTime.hour, state.expectedTime.minute);
  }
  return body;
}
