import { numberOf } from '../../api/json';
import type { TodayStatusAnswer } from '../../api/records';

export type BannerLook = 'amber' | 'red';

export interface BannerInfo {
  look: BannerLook;
  title: string;
  message: string;
}

type Status = TodayStatusAnswer | null | undefined;

/**
 * The reminder strip for today's status: before and after the shift's start without a check-in,
 * around its end without a check-out. Nothing when a field is missing or it is a day off.
 */
export function computeBannerInfo(status: Status): BannerInfo | null {
  if (!status || status.success !== true) return null;
  if (status.is_work_day !== true) return null;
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
        title: '⏰ Smena yaqin — check-in qiling',
        message: `Smena ${s - n} daqiqadan keyin boshlanadi. Bossangiz check-in oynasiga o'tasiz.`,
      };
    }
    if (n >= s && n <= e + 30) {
      const late = n - s;
      const urge = late >= 60 ? 'Tezroq check-in qiling.' : 'Hozir check-in qiling.';
      return {
        look: 'red',
        title: '🔔 Check-in qilmagansiz!',
        message: `Smena ${late} daqiqa oldin boshlangan. ${urge}`,
      };
    }
    return null;
  }
  if (hasOut) return null;
  if (e - n >= 0 && e - n <= 15) {
    return {
      look: 'amber',
      title: '⏰ Smena tugayapti',
      message: `Smena ${e - n} daqiqadan keyin tugaydi. Check-out qilishni unutmang.`,
    };
  }
  if (n > e) {
    return {
      look: 'red',
      title: '🔔 Check-out qilmagansiz!',
      message: `Smena ${n - e} daqiqa oldin tugadi. Iltimos, check-out qiling.`,
    };
  }
  return null;
}
