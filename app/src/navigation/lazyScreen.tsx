import type { ComponentType } from 'react';

export interface LazyScreen<P extends object> {
  (props: P): React.ReactElement;
  /** Loads the screen's chunk; the navigator awaits this before showing the page, so no fallback flashes. */
  preload(): Promise<void>;
}

/** A screen in its own chunk (kept out of the first load), loadable ahead of navigation. */
export function lazyScreen<P extends object>(
  loader: () => Promise<{ default: ComponentType<P> }>,
): LazyScreen<P> {
  let Loaded: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  const preload = () => {
    pending ??= loader().then(
      (m) => {
        Loaded = m.default;
      },
      (e: unknown) => {
        pending = null;
        throw e;
      },
    );
    return pending;
  };
  const Screen = (props: P) => {
    // Reached directly (not through the navigator): suspend until the chunk is there.
    if (!Loaded) throw preload();
    return <Loaded {...props} />;
  };
  Screen.preload = preload;
  return Screen as LazyScreen<P>;
}
