import { formatLocalHm } from '../../logic/dateFormats';
import { parseMoment } from '../../logic/parseDateTime';
import { textOf, textOrNull } from '../../api/json';
import type { AttendanceRecord } from '../../api/records';

export interface DayDetail {
  check_in?: string;
  check_out?: string;
  status?: string;
}

export interface CalendarDays {
  dayStatus: Record<number, string>;
  dayDetails: Record<number, DayDetail>;
}

/**
 * Per-day status and times of the month's records, in device-local days. A later record of the
 * same day and type wins; a check-in without a status counts as on time.
 */
export function buildCalendarDays(records: readonly AttendanceRecord[]): CalendarDays {
  const dayStatus: Record<number, string> = {};
  const dayDetails: Record<number, DayDetail> = {};
  for (const record of records) {
    const m = parseMoment(textOf(record.timestamp));
    if (!m) throw new Error('Invalid date format ' + String(record.timestamp));
    const day = m.getDate();
    const time = formatLocalHm(m);
    const detail = (dayDetails[day] ??= {});
    if (record.type === 'check_in') {
      const status = textOrNull(record.status) ?? 'on_time';
      dayStatus[day] = status;
      detail.check_in = time;
      detail.status = status;
    } else if (record.type === 'check_out') {
      detail.check_out = time;
    }
  }
  return { dayStatus, dayDetails };
}

export type DayTone = 'on_time' | 'late' | 'absent' | 'none';

/** The cell colour a status gives. */
export function dayTone(status: string | undefined): DayTone {
  return status === 'on_time' || status === 'late' || status === 'absent' ? status : 'none';
}

/** The day dialog's status line; an absence has no line of its own. */
export function dayDialogStatus(status: string | undefined): {
  text: string;
  tone: 'green' | 'orange' | 'grey';
} {
  if (status === 'on_time') return { text: "O'z vaqtida kelgan ✅", tone: 'green' };
  if (status === 'late') return { text: 'Kechikkan ⚠️', tone: 'orange' };
  return { text: "Ma'lumot yo'q", tone: 'grey' };
}
