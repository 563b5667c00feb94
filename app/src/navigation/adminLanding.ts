import { RoutePaths } from './routePaths';

let landing: string | null = null;

/**
 * Where an administrator's sign-in leads: the phone's admin home, unless the panel sent him to the
 * login (no session there, a sign-out, a 401), in which case he comes back to the panel page he left.
 */
export const AdminLanding = {
  get path(): string {
    return landing ?? RoutePaths.admin;
  },
  /** A panel page, or null to land on the admin home again. */
  set(path: string | null): void {
    landing = path;
  },
};
