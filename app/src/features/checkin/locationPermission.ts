import type { LocationPermission } from '../../platform/location';

/** "refused": refused for good, say so; "failed": still not granted after asking, a location failure. */
export type PermissionOutcome = 'granted' | 'refused' | 'failed';

/** Asks only when the platform still may, as the check-in screen does once per opening. */
export async function ensureLocationPermission(
  check: () => Promise<LocationPermission>,
  request: () => Promise<LocationPermission>,
): Promise<PermissionOutcome> {
  const first = await check();
  if (first === 'granted') return 'granted';
  if (first === 'deniedForever') return 'refused';
  const asked = await request();
  if (asked === 'granted') return 'granted';
  return asked === 'deniedForever' ? 'refused' : 'failed';
}
