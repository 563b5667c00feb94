import { useCallback } from 'react';
import { useNavigator } from '../../navigation/navigator';
import { RoutePaths } from '../../navigation/routePaths';
import { tr } from '../../services/i18n';
import { useSnackBar } from '../../widgets/useSnackBar';
import { problemText, type AdminOutcome } from './adminRequest';

type Done = Extract<AdminOutcome, { kind: 'done' }>;

/** A 401 ends the session: the whole stack gives way to the login screen. */
export function useGoToLogin(): () => void {
  const nav = useNavigator();
  return useCallback(() => void nav.replaceStack(RoutePaths.login), [nav]);
}

/**
 * Tells the administrator what became of a change that did not go through (the server's words, else
 * the `refusedKey` text, or `unreachableKey` without an answer; the login screen on a 401) and
 * answers whether it was done.
 */
export function useOutcomeReport(
  unreachableKey: string,
  refusedKey: string,
  goToLogin: () => void,
): (outcome: AdminOutcome) => outcome is Done {
  const snack = useSnackBar();
  return useCallback(
    (outcome: AdminOutcome): outcome is Done => {
      if (outcome.kind === 'expired') goToLogin();
      else if (outcome.kind !== 'done')
        snack(problemText(outcome, tr(unreachableKey), tr(refusedKey)), 'error');
      return outcome.kind === 'done';
    },
    [goToLogin, refusedKey, snack, unreachableKey],
  );
}
