import { useCallback } from 'react';
import { useLocation } from 'react-router-dom';
import { AdminLanding } from '../../../navigation/adminLanding';
import { useNavigator } from '../../../navigation/navigator';
import { RoutePaths } from '../../../navigation/routePaths';
import { tr } from '../../../services/i18n';
import {
  outcomeOf,
  problemText,
  sendAdmin,
  type AdminBody,
  type AdminOutcome,
  type AdminProblem,
} from '../../admin/adminRequest';

export type PageOutcome = AdminOutcome;

/** Seconds a month of the payroll, its closing or a period of analytics may take: a large company's
 * whole month is counted while the request waits, and a slow answer is not a lost connection. */
export const PATIENT_SECONDS = 120;

/**
 * A panel page's own request: done only on a `success: true` answer; a refusal keeps the server's
 * words; a 401 sends the administrator to the login, to come back to this very page.
 */
export function usePageRequest(
  timeoutSeconds?: number,
): (method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, body?: AdminBody) => Promise<PageOutcome> {
  const nav = useNavigator();
  const { pathname } = useLocation();
  return useCallback(
    async (method, path, body) => {
      const outcome = outcomeOf(await sendAdmin(method, path, body, timeoutSeconds));
      if (outcome.kind === 'expired') {
        AdminLanding.set(pathname);
        void nav.replaceStack(RoutePaths.login);
      }
      return outcome;
    },
    [nav, pathname, timeoutSeconds],
  );
}

/** A failed request in words: the server's own, else "no connection" or "refused (status)" of the part. */
export function pageProblem(p: AdminProblem, part: string): string {
  return problemText(p, tr(`${part}.offline`), (status) => tr(`${part}.refused`, { params: { status } }));
}
