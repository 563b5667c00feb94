import { numericOf, textOf } from '../../api/json';
import type { ReviewItemRecord } from '../../api/records';

/** One reason of a flagged record: a text key of `reviewQueueTexts` and its placeholders. */
export interface ReasonLine {
  key: string;
  params: Record<string, string | number>;
}

const KNOWN = new Set([
  'impossible_travel',
  'new_device',
  'clock_skew',
  'edge_of_area',
  'no_accuracy',
  'face_near_threshold',
  'spoof_near_limit',
]);

const percent = (v: unknown): number | string => {
  const n = numericOf(v);
  return n === null ? '?' : Math.floor(n * 100 + 1e-9);
};

/** Why the record waits for HR, in the order the server gave, with the figures each reason needs. */
export function reviewReasons(item: ReviewItemRecord): ReasonLine[] {
  return (item.flags ?? []).map((code): ReasonLine => {
    const key = `admin.review.reason.${code}`;
    switch (code) {
      case 'clock_skew': {
        const s = numericOf(item.clock_offset_seconds);
        return { key, params: { minutes: s === null ? '?' : Math.round(Math.abs(s) / 60) } };
      }
      case 'edge_of_area': {
        const a = numericOf(item.accuracy_meters);
        return { key, params: { accuracy: a === null ? '?' : Math.round(a) } };
      }
      case 'face_near_threshold':
        return {
          key,
          params: { score: percent(item.face_match_score), limit: percent(item.face_match_threshold) },
        };
      case 'spoof_near_limit':
        return { key, params: { score: percent(item.spoof_score), limit: percent(item.spoof_limit) } };
      default:
        return KNOWN.has(code) ? { key, params: {} } : { key: 'admin.review.reason.other', params: { code } };
    }
  });
}

/** "2026-03-04 08:50" of the record's Tashkent timestamp (as the server wrote it, no zone change). */
export function reviewMoment(item: ReviewItemRecord): string {
  const stamp = textOf(item.timestamp);
  return stamp.length >= 16 ? `${stamp.slice(0, 10)} ${stamp.slice(11, 16)}` : textOf(item.date);
}

/** The map's point: the fix and the branch it was judged against; null when either is unknown. */
export function reviewPoint(item: ReviewItemRecord) {
  const lat = numericOf(item.latitude);
  const lng = numericOf(item.longitude);
  const b = item.branch;
  const bLat = numericOf(b?.latitude);
  const bLng = numericOf(b?.longitude);
  if (lat === null || lng === null || bLat === null || bLng === null) return null;
  return {
    latitude: lat,
    longitude: lng,
    accuracy: numericOf(item.accuracy_meters),
    distance: numericOf(item.distance_meters),
    branchLat: bLat,
    branchLng: bLng,
    branchRadius: numericOf(b?.radius_meters) ?? 100,
    branchName: textOf(b?.name),
  };
}

export type ReviewPoint = NonNullable<ReturnType<typeof reviewPoint>>;
