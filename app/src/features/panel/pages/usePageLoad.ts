import { useCallback, useEffect, useRef, useState } from 'react';
import { useMountedRef } from '../../../widgets/useMountedRef';
import { useSnackBar } from '../../../widgets/useSnackBar';
import { pageProblem, usePageRequest } from './usePageRequest';

export type PageLoad<T> =
  { kind: 'loading' } | { kind: 'failed'; text: string } | { kind: 'shown'; value: T };

/**
 * What a page shows from one GET: a spinner first, then the answer (`pick` reads it), or the failure
 * in words. A failed reload keeps what is on screen and says so in a bar; a newer request wins.
 */
export function usePageLoad<T>(
  part: string,
  path: string,
  pick: (answer: Record<string, unknown>) => T,
  timeoutSeconds?: number,
): { load: PageLoad<T>; reload: () => Promise<void> } {
  const send = usePageRequest(timeoutSeconds);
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
