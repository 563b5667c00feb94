import { numericOf } from '../api/json';
import type { BranchRecord, TodayStatusAnswer } from '../api/records';
import { branchRadiusOf, isInsideRadius } from './branchRadius';
import { haversineDistance } from './haversine';

export type GeofenceMode = 'idle' | 'awaiting_checkin' | 'awaiting_checkout';

export interface GeofenceReminder {
  id: 1 | 2;
  title: string;
  body: string;
}

export const CHECKIN_REMINDER: GeofenceReminder = {
  id: 1,
  title: '📍 Siz ofisdasiz',
  body: "Hozir check-in qilishni unutmang. App'ni oching va tugmani bosing.",
};

export const CHECKOUT_REMINDER: GeofenceReminder = {
  id: 2,
  title: '🚪 Ofisdan chiqdingiz',
  body: "Check-out qildingizmi? Smena tugagan, app'ni oching va check-out qiling.",
};

/** The mode the server names; a missing or unknown one is idle. */
export function geofenceModeOf(status: TodayStatusAnswer): GeofenceMode {
  const m = status.geofence_mode;
  return m === 'awaiting_checkin' || m === 'awaiting_checkout' ? m : 'idle';
}

/** The mode as text for the log line (what the server sent, "idle" when nothing). */
export function geofenceModeText(status: TodayStatusAnswer): string {
  const m = status.geofence_mode;
  return m === null || m === undefined ? 'idle' : String(m);
}

/** Whether this tick should go on to read the branch and the position. */
export function shouldWatch(status: TodayStatusAnswer): boolean {
  return (
    status.success === true && status.should_track_geofence === true && geofenceModeOf(status) !== 'idle'
  );
}

export interface BranchCentre {
  latitude: number;
  longitude: number;
  radius: number;
}

/** The cached centre from a branch record; null when it has no coordinates. */
export function branchCentreOf(branch: BranchRecord | null | undefined): BranchCentre | null {
  const latitude = numericOf(branch?.latitude);
  const longitude = numericOf(branch?.longitude);
  if (latitude === null || longitude === null) return null;
  return { latitude, longitude, radius: branchRadiusOf(branch?.radius_meters) };
}

export interface GeofenceVerdict {
  distance: number;
  inside: boolean;
  reminder: GeofenceReminder | null;
}

/** Inside the radius while a check-in is awaited, or outside while a check-out is: one reminder. */
export function geofenceVerdict(
  mode: GeofenceMode,
  position: { latitude: number; longitude: number },
  branch: BranchCentre,
): GeofenceVerdict {
  const distance = haversineDistance(
    position.latitude,
    position.longitude,
    branch.latitude,
    branch.longitude,
  );
  const inside = isInsideRadius(distance, branch.radius);
  let reminder: GeofenceReminder | null = null;
  if (mode === 'awaiting_checkin' && inside) reminder = CHECKIN_REMINDER;
  else if (mode === 'awaiting_checkout' && !inside) reminder = CHECKOUT_REMINDER;
  return { distance, inside, reminder };
}
