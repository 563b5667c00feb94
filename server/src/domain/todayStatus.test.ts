/*
 * Pins the minute at which the geofence mode changes, for day and night shifts, and the status
 * fields reported with it. Cases patch one common day shift, and times are minutes of the work
 * day, so a night shift's morning lies above 1440.
 */
import { describe, expect, it } from 'vitest';
import { todayStatus, type TodayStatusInput } from './todayStatus.js';

const night = { startMinutes: 1320, endMinutes: 360 };
/**
 * With this 09:00–18:00 shift the arrival is awaited from 540 − 30 = 510 up to and including 1080.
 * The check-out is awaited from 1081.
 */
const day: TodayStatusInput = {
  nowMinutes: 0,
  isWorkDay: true,
  shift: { startMinutes: 540, endMinutes: 1080 },
  hasCheckin: false,
  hasCheckout: false,
  hasBranch: true,
};

describe('todayStatus geofence mode', () => {
  // For the night shift the same window is 1290 to 1800, so 1470 still awaits the arrival and 1810
  // does not. In the rejected case there is no check-in and minute 700 is inside the window, so
  // the flag alone makes the mode idle.
  it.each([
    ['31 min before the shift', { nowMinutes: 509 }, 'idle'],
    ['30 min before the shift', { nowMinutes: 510 }, 'awaiting_checkin'],
    ['during the shift without a check-in', { nowMinutes: 700 }, 'awaiting_checkin'],
    ['at the shift end without a check-in', { nowMinutes: 1080 }, 'awaiting_checkin'],
    ['after the end without any check-in', { nowMinutes: 1081 }, 'idle'],
    ['during the shift, checked in', { nowMinutes: 700, hasCheckin: true }, 'idle'],
    ['at the end, checked in', { nowMinutes: 1080, hasCheckin: true }, 'idle'],
    ['after the end, checked in', { nowMinutes: 1081, hasCheckin: true }, 'awaiting_checkout'],
    ['after the end, checked out', { nowMinutes: 1200, hasCheckin: true, hasCheckout: true }, 'idle'],
    ['rest day', { nowMinutes: 700, isWorkDay: false }, 'idle'],
    ['no shift', { nowMinutes: 700, shift: null }, 'idle'],
    ['night shift 22:00-06:00 at 23:00', { nowMinutes: 1380, shift: night }, 'awaiting_checkin'],
    ['check-in rejected by HR, during the shift', { nowMinutes: 700, checkinRejected: true }, 'idle'],
    [
      'night shift at 00:30 the next morning, not arrived',
      { nowMinutes: 1470, shift: night },
      'awaiting_checkin',
    ],
    ['night shift at 05:00, checked in', { nowMinutes: 1740, shift: night, hasCheckin: true }, 'idle'],
    [
      'night shift at 06:10, checked in',
      { nowMinutes: 1810, shift: night, hasCheckin: true },
      'awaiting_checkout',
    ],
    ['night shift at 06:10, never arrived', { nowMinutes: 1810, shift: night }, 'idle'],
  ] as [string, Partial<TodayStatusInput>, string][])('%s → %s', (_name, patch, mode) => {
    const s = todayStatus({ ...day, ...patch });
    expect(s.geofence_mode).toBe(mode);
    // Holds because the base day has a branch; without one, tracking is off in every mode.
    expect(s.should_track_geofence).toBe(mode !== 'idle');
  });

  it('does not track without a branch and reports the raw figures', () => {
    // A missing branch switches off tracking but leaves the mode as it was. The omitted rejection
    // flag comes out as false, not undefined.
    expect(todayStatus({ ...day, nowMinutes: 600, hasBranch: false })).toEqual({
      is_work_day: true,
      shift_start_minutes: 540,
      shift_end_minutes: 1080,
      now_minutes: 600,
      has_checkin: false,
      has_checkout: false,
      geofence_mode: 'awaiting_checkin',
      should_track_geofence: false,
      checkin_rejected: false,
    });
  });

  it("gives a night shift's end on the work day's scale, as the app's banner compares it", () => {
    // The end is 360 + 1440 = 1800. A raw 360 would lie below the current 1470 and make the
    // running shift look finished.
    expect(todayStatus({ ...day, nowMinutes: 1470, shift: night })).toMatchObject({
      shift_start_minutes: 1320,
      shift_end_minutes: 1800,
      now_minutes: 1470,
    });
  });
});
