/**
 * Calls `listener` when the user comes back to the page: the window regains focus or the tab is
 * shown again. Returns the unsubscribe function.
 */
export function onWindowReturn(listener: () => void): () => void {
  const onVisible = () => {
    if (document.visibilityState === 'visible') listener();
  };
  window.addEventListener('focus', listener);
  document.addEventListener('visibilitychange', onVisible);
  return () => {
    window.removeEventListener('focus', listener);
    document.removeEventListener('visibilitychange', onVisible);
  };
}

/** The page is in a background tab or a minimised window. */
export function isPageHidden(): boolean {
  return document.visibilityState === 'hidden';
}
