// The same sphere and formula as the app, so the phone and the server agree on the edge of a branch.
const EARTH_RADIUS_M = 6_378_137;

/** A branch saved without a radius allows this many metres. */
export const DEFAULT_RADIUS_M = 100;

const rad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in metres between two points in decimal degrees (haversine). */
export function haversineMeters(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = rad(lat2 - lat1);
  const dLng = rad(lng2 - lng1);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

export interface GeoPoint {
  latitude: number;
  longitude: number;
}

/** True when `point` lies within the branch radius (the edge itself counts as inside). */
export function isInsideRadius(
  point: GeoPoint,
  branch: GeoPoint & { radius_meters?: number | null },
): boolean {
  const radius = branch.radius_meters ?? DEFAULT_RADIUS_M;
  return haversineMeters(point.latitude, point.longitude, branch.latitude, branch.longitude) <= radius;
}

/** The point `meters` due north of `from` on the same sphere (used to place test positions exactly). */
export function pointNorthOf(from: GeoPoint, meters: number): GeoPoint {
  return { latitude: from.latitude + (meters / EARTH_RADIUS_M) * (180 / Math.PI), longitude: from.longitude };
}
