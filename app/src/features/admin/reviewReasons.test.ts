/*
 * Checks how the flags on a review record become sentences, how its moment is written and when it
 * can be put on a map. The reason cases pass through `tr`, so they cover the key, the parameters
 * and the Uzbek wording together. That needs the texts module, imported here only for its
 * registration.
 */
import { describe, expect, it } from 'vitest';
import type { ReviewItemRecord } from '../../api/records';
import { tr } from '../../services/i18n';
import { reviewMoment, reviewPoint, reviewReasons } from './reviewReasons';
import './reviewQueueTexts';

/**
 * The raw figures differ from the shown ones: 0.7234 reads as 72%, 61.6 as ±62 m, and -185 seconds
 * as 3 minutes (185 / 60 ≈ 3.08) without the sign.
 */
const item: ReviewItemRecord = {
  face_match_score: 0.7234,
  face_match_threshold: 0.7,
  spoof_score: 0.66,
  spoof_limit: 0.65,
  accuracy_meters: 61.6,
  clock_offset_seconds: -185,
  timestamp: '2026-03-04T08:50:12.000+05:00',
  date: '2026-03-04',
};
/**
 * `flags` is spread last, so the codes passed in win over the item and the patch.
 */
const words = (flags: string[], patch: Partial<ReviewItemRecord> = {}) =>
  reviewReasons({ ...item, ...patch, flags }).map((r) => tr(r.key, { params: r.params }));

describe('reviewReasons in words', () => {
  // The last row has no text of its own and falls back to the `other` wording with the raw code.
  it.each([
    ['impossible_travel', "Imkonsiz yo'l: oldingi qayddan bu joygacha bu vaqtda yetib bo'lmaydi"],
    ['new_device', 'Yangi qurilma: xodim bu qurilmadan birinchi marta qayd qildi'],
    ['clock_skew', 'Telefon soati server vaqtidan 3 daqiqa farq qiladi'],
    ['edge_of_area', 'GPS aniqlik doirasi (±62 m) ofis hududi chegarasidan chiqadi'],
    ['no_accuracy', 'Ilovaning eski versiyasi: GPS aniqligi yuborilmagan'],
    ['face_near_threshold', 'Yuz mosligi chegaraga juda yaqin: 72% (chegara 70%)'],
    ['spoof_near_limit', 'Jonli yuz (anti-spoof) bahosi chegaraga juda yaqin: 66% (chegara 65%)'],
    ['a_newer_code', 'Boshqa belgi: a_newer_code'],
  ])('%s', (code, text) => {
    expect(words([code])).toEqual([text]);
  });

  it('keeps the order given and shows a missing figure as "?"', () => {
    expect(words(['new_device', 'clock_skew'], { clock_offset_seconds: null })).toEqual([
      'Yangi qurilma: xodim bu qurilmadan birinchi marta qayd qildi',
      'Telefon soati server vaqtidan ? daqiqa farq qiladi',
    ]);
    expect(reviewReasons({ ...item, flags: undefined })).toEqual([]);
  });
});

describe('reviewMoment and reviewPoint', () => {
  it('writes the Tashkent day and time as the server gave them', () => {
    // The expected time is the one written in the timestamp, 08:50:12 at +05:00, cut to minutes;
    // converting it to the machine's own zone would break this elsewhere.
    expect(reviewMoment(item)).toBe('2026-03-04 08:50');
    expect(reviewMoment({ date: '2026-03-04' })).toBe('2026-03-04');
  });

  it('needs both the fix and the branch for a map; a branch without a radius has 100 m', () => {
    const branch = { name: 'Bosh ofis', latitude: 41.2995, longitude: 69.2401 };
    // The accuracy stays 61.6 here, unlike the rounded ±62 in the reason text.
    expect(reviewPoint({ ...item, latitude: 41.3, longitude: 69.24, distance_meters: 55, branch })).toEqual({
      latitude: 41.3,
      longitude: 69.24,
      accuracy: 61.6,
      distance: 55,
      branchLat: 41.2995,
      branchLng: 69.2401,
      branchRadius: 100,
      branchName: 'Bosh ofis',
    });
    expect(reviewPoint({ ...item, latitude: null, longitude: 69.24, branch })).toBeNull();
    expect(reviewPoint({ ...item, latitude: 41.3, longitude: 69.24, branch: null })).toBeNull();
  });
});
