import { tr } from '../../services/i18n';
import './checkinTexts';

export type CheckinType = 'check_in' | 'check_out';

export interface CheckinAction {
  label: string;
  icon: 'log-in' | 'log-out' | 'done';
  tone: 'primary' | 'warning' | 'grey';
  /** null: the day is complete and the button is disabled. */
  type: CheckinType | null;
}

/** The floating button from today's two flags; a check-out alone still asks for a check-in. */
export function checkinActionOf(checkedInToday: boolean, checkedOutToday: boolean): CheckinAction {
  if (!checkedInToday)
    return { label: tr('checkin.action.in'), icon: 'log-in', tone: 'primary', type: 'check_in' };
  if (!checkedOutToday)
    return { label: tr('checkin.action.out'), icon: 'log-out', tone: 'warning', type: 'check_out' };
  return { label: tr('checkin.action.done'), icon: 'done', tone: 'grey', type: null };
}
