import { useCallback, useEffect, useRef, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { AdminLanding } from '../../../navigation/adminLanding';
import { useNavigator } from '../../../navigation/navigator';
import { RoutePaths } from '../../../navigation/routePaths';
import { useMountedRef } from '../../../widgets/useMountedRef';
import { useSnackBar } from '../../../widgets/useSnackBar';
import { outcomeOf, sendAdmin, type AdminBody } from '../../admin/adminRequest';
import type { PageLoad } from './usePageLoad';
import { pageProblem, type PageOutcome } from './usePageRequest';

// A whole company's month or a year of its days is counted while the request waits: a large company
// takes longer than the usual 15 seconds, and a slow answer is not a lost connection.

/** Seconds a month of the payroll, its closing or a period of analytics may take. */
export const PATIENT_SECONDS = 120;

/** A page's own request that may take long; otherwise as usePageRequest (a 401 leads to the login and back). */
export function usePatientRequest(
  timeoutSeconds = PATIENT_SECONDS,
): (method: 'GET' | 'POST', path: string, body?: AdminBody) => Promise<PageOutcome> {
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

/**
 * What a page shows from one GET that may take long, as usePageLoad: a spinner, then the answer or
 * the failure in words; a failed reload keeps what is shown and says so in a bar; a newer request wins.
 */
export function usePatientLoad<T>(
  part: string,
  path: string,
  pick: (answer: Record<string, unknown>) => T,
): { load: PageLoad<T>; reload: () => Promise<void> } {
  const send = usePatientRequest();
  const snack = useSnackBar();
  const mounted = useMountedRef();
  const [load, setLoad] = useState<PageLoad<T>>({ kind: 'loading' });
  const pickRef = useRef(pick);
  pickRef.current = pick;
  const shownPath = useRef<string | null>(null);
  const latest = useRef(0);

  const reload = useCallback(async () => {
    const ticket = ++latest.current;
    if (shownPath.current !== path) setLoad({ kind: 'loading' });
    const outcome = await send('GET', path);
    if (!mounted.current || ticket !== latest.current || outcome.kind === 'expired') return;
    if (outcome.kind === 'done') {
      shownPath.current = path;
      setLoad({ kind: 'shown', value: pickRef.current(outcome.answer) });
      return;
    }
    const text = pageProblem(outcome, part);
    if (shownPath.current === path) snack(text, 'error');
    else setLoad({ kind: 'failed', text });
  }, [mounted, part, path, send, snack]);

  useEffect(() => {
    void reload();
  }, [reload]);

  return { load, reload };
}
