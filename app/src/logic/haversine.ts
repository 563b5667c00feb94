/** The sphere the distances are measured on: the WGS 84 equatorial radius, in metres. */
export const EARTH_RADIUS_M = 6378137;

const toRad = (deg: number): number => (deg * Math.PI) / 180;

/**
 * Great-circle distance in metres between two points in decimal degrees. A sphere, not the
 * ellipsoid: the server and the geofence reminder measure the same way, so all three agree at the edge.
 */
export function haversineDistance(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = toRad(lat2 - lat1);
  const dLng = toRad(lng2 - lng1);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(toRad(lat1)) * Math.cos(toRad(lat2)) * Math.sin(dLng / 2) ** 2;
  // min() keeps rounding just above 1 from producing NaN for antipodal points
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}
