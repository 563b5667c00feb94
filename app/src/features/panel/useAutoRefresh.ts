import { useEffect, useRef } from 'react';
import { isPageHidden, onWindowReturn } from '../../platform/windowFocus';

/** A return to the page this soon after a refresh does not start another. */
const RETURN_GAP_MS = 5_000;

/**
 * Runs `refresh` every `everyMs` while the page is shown (a hidden tab skips its turns) and when the
 * user comes back to the window, so figures on a screen left open stay current without a reload.
 */
export function useAutoRefresh(refresh: () => void, everyMs = 60_000): void {
  const latest = useRef(refresh);
  latest.current = refresh;
  useEffect(() => {
    let last = Date.now();
    const run = () => {
      last = Date.now();
      latest.current();
    };
    const timer = setInterval(() => {
      if (!isPageHidden()) run();
    }, everyMs);
    const stop = onWindowReturn(() => {
      if (Date.now() - last >= RETURN_GAP_MS) run();
    });
    return () => {
      clearInterval(timer);
      stop();
    };
  }, [everyMs]);
}
