import { numberOf } from '../../api/json';
import type { TodayStatusAnswer } from '../../api/records';
import { tr } from '../../services/i18n';
import './homeTexts';

export type BannerLook = 'amber' | 'red';

export interface BannerInfo {
  look: BannerLook;
  title: string;
  message: string;
}

type Status = TodayStatusAnswer | null | undefined;

/**
 * The reminder strip for today's status: before and after the shift's start without a check-in,
 * around its end without a check-out. Nothing when a field is missing, on a day off, or once HR has
 * rejected the day's check-in.
 */
export function computeBannerInfo(status: Status): BannerInfo | null {
  if (!status || status.success !== true) return null;
  if (status.is_work_day !== true) return null;
  // HR rejected today's check-in: the day is settled, another check-in is refused
  if (status.checkin_rejected === true) return null;
  // minutes as text or anything else mean no reminder: only JSON numbers count
  const s = numberOf(status.shift_start_minutes);
  const e = numberOf(status.shift_end_minutes);
  const n = numberOf(status.now_minutes);
  if (s === null || e === null || n === null) return null;
  const hasIn = status.has_checkin === true;
  const hasOut = status.has_checkout === true;
  if (!hasIn) {
    if (s - n >= 0 && s - n <= 30) {
      return {
        look: 'amber',
        title: tr('banner.before_title'),
        message: tr('banner.before', { params: { minutes: s - n } }),
      };
    }
    if (n >= s && n <= e + 30) {
      const late = n - s;
      const urge = tr(late >= 60 ? 'banner.urge_late' : 'banner.urge');
      return {
        look: 'red',
        title: tr('banner.missed_title'),
        message: tr('banner.missed', { params: { minutes: late, urge } }),
      };
    }
    return null;
  }
  if (hasOut) return null;
  if (e - n >= 0 && e - n <= 15) {
    return {
      look: 'amber',
      title: tr('banner.ending_title'),
      message: tr('banner.ending', { params: { minutes: e - n } }),
    };
  }
  if (n > e) {
    return {
      look: 'red',
      title: tr('banner.ended_title'),
      message: tr('banner.ended', { params: { minutes: n - e } }),
    };
  }
  return null;
}
