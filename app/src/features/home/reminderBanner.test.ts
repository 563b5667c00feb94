/*
 * Checks which reminder, if any, today's status produces. Each case moves the current minute
 * around a shift from 540 to 1080 and sets the check-in and check-out flags. The first table
 * checks colour and message, the later ones the answers that give no banner and the titles.
 */
import { describe, expect, it } from 'vitest';
import type { Json } from '../../api/json';
import { computeBannerInfo } from './reminderBanner';

const base = { success: true, is_work_day: true, shift_start_minutes: 540, shift_end_minutes: 1080 };
const at = (now: number, has_checkin = false, has_checkout = false) => ({
  ...base,
  now_minutes: now,
  has_checkin,
  has_checkout,
});

describe('computeBannerInfo', () => {
  // Without a check-in the banner is amber from 510 to 540 and red from 541 to 1110. With one, it
  // is amber from 1065 to 1080 and red after that. Minute 540 fits both start rules, and the amber
  // one is tested first, hence "0 daqiqadan keyin". The urging words change at 60 minutes late.
  it.each([
    [
      '30 min before, no check-in',
      at(510),
      'amber',
      "Smena 30 daqiqadan keyin boshlanadi. Bossangiz check-in oynasiga o'tasiz.",
    ],
    ['31 min before', at(509), null, null],
    [
      'at the start',
      at(540),
      'amber',
      "Smena 0 daqiqadan keyin boshlanadi. Bossangiz check-in oynasiga o'tasiz.",
    ],
    ['59 min late', at(599), 'red', 'Smena 59 daqiqa oldin boshlangan. Hozir check-in qiling.'],
    ['60 min late', at(600), 'red', 'Smena 60 daqiqa oldin boshlangan. Tezroq check-in qiling.'],
    ['30 min after the end', at(1110), 'red', 'Smena 570 daqiqa oldin boshlangan. Tezroq check-in qiling.'],
    ['31 min after the end', at(1111), null, null],
    ['16 min before the end, checked in', at(1064, true), null, null],
    [
      '15 min before the end, checked in',
      at(1065, true),
      'amber',
      'Smena 15 daqiqadan keyin tugaydi. Check-out qilishni unutmang.',
    ],
    [
      'at the end, checked in',
      at(1080, true),
      'amber',
      'Smena 0 daqiqadan keyin tugaydi. Check-out qilishni unutmang.',
    ],
    [
      'after the end, checked in',
      at(1090, true),
      'red',
      'Smena 10 daqiqa oldin tugadi. Iltimos, check-out qiling.',
    ],
    ['both records present', at(1090, true, true), null, null],
    ['mid-shift, checked in', at(700, true), null, null],
    // HR rejected the check-in: the day is settled, nothing is to be done now
    ['late, the check-in rejected', { ...at(600), checkin_rejected: true }, null, null],
  ])('%s', (_n, status, look, message) => {
    const info = computeBannerInfo(status);
    // No banner gives undefined here, turned into null to match the table.
    expect(info?.look ?? null).toBe(look);
    expect(info?.message ?? null).toBe(message);
  });

  // Each case breaks one condition of an answer that would otherwise show the amber banner at
  // minute 540.
  it.each([
    ['no status', null],
    ['a failed answer', { ...at(540), success: false }],
    ['a day off', { ...at(540), is_work_day: false }],
    ['no shift start', { ...at(540), shift_start_minutes: null }],
    ['minutes as text', { ...at(540), now_minutes: '540' } as Json],
  ])('nothing for %s', (_n, status) => {
    expect(computeBannerInfo(status)).toBeNull();
  });

  // One minute from each of the four windows, in the order of the shift.
  it('titles', () => {
    expect(computeBannerInfo(at(530))?.title).toBe('⏰ Smena yaqin — check-in qiling');
    expect(computeBannerInfo(at(560))?.title).toBe('🔔 Check-in qilmagansiz!');
    expect(computeBannerInfo(at(1070, true))?.title).toBe('⏰ Smena tugayapti');
    expect(computeBannerInfo(at(1100, true))?.title).toBe('🔔 Check-out qilmagansiz!');
  });
});
