import { createAnimation, IonModal, useIonRouter, type AnimationBuilder } from '@ionic/react';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useLocation } from 'react-router-dom';
import { exitApp } from '../platform/appInfo';
import { dismissSnackBars } from '../widgets/useSnackBar';

/**
 * Navigation for Qel's screens.
 *
 * Route pages (registered in `routes.tsx`, shown in the Ionic router outlet):
 * - `open(path, args?)` — push a page on top; Back (Android's too) returns to the one below.
 * - `replace(path, args?, { fade? })` — replace the current page.
 * - `replaceStack(path, args?, { fade? })` — show `path` alone: every other page and every pushed screen is
 *   removed, so Back leaves the app (sign-in, sign-out, a 401).
 * - `back()` — pop the top page.
 * - `useRouteArgs<T>()` inside a page — the `args` it was opened with (captured when the page mounts;
 *   undefined when reached without any, e.g. by typing the URL).
 *
 * Screens that return a result (liveness, enrollment, check-in, branch picker):
 * - `push<T>(render, options?)` — shows `render(close)` as a full-screen modal above everything and
 *   resolves with the value the screen passes to `close(value)`, or `undefined` when it is closed
 *   without one: `close()`, Android Back, the browser's Back, Escape, or `replaceStack`. Each pushed
 *   screen adds a history entry, so the browser's (and an installed PWA's) Back closes the top one
 *   instead of leaving the app. `options.canDismiss` may veto the user's Back/Escape (e.g. to ask
 *   "cancel enrollment?"); `close` is never vetoed.
 *
 * Any navigation dismisses the snack bar that is showing: a message belongs to the screen that said it.
 *
 * Outside React (services) the same object is reachable as `appNavigator` once the root view mounted.
 */
export interface Navigator {
  open(path: string, args?: unknown): Promise<void>;
  replace(path: string, args?: unknown, options?: TransitionOptions): Promise<void>;
  replaceStack(path: string, args?: unknown, options?: TransitionOptions): Promise<void>;
  back(): void;
  push<T>(render: (close: (result?: T) => void) => ReactNode, options?: PushOptions): Promise<T | undefined>;
}

export interface TransitionOptions {
  /** Cross-fade over 500 ms instead of the platform's page transition. */
  fade?: boolean;
}

const fadeTransition: AnimationBuilder = (_base, opts: { enteringEl: Element; leavingEl?: Element }) => {
  const all = createAnimation().duration(500).easing('ease-in-out');
  all.addAnimation(createAnimation().addElement(opts.enteringEl).fromTo('opacity', '0', '1'));
  if (opts.leavingEl)
    all.addAnimation(createAnimation().addElement(opts.leavingEl).fromTo('opacity', '1', '0'));
  return all;
};

export interface PushOptions {
  /** Asked before a Back/Escape closes the screen; answer false to keep it open. */
  canDismiss?: () => Promise<boolean>;
  /** Extra CSS class for the modal (it always has `qel-fullscreen`). */
  className?: string;
  /**
   * Closed with a result, the screen goes without sliding away: what the caller does next (a photo's
   * analysis) does not share the frames with the animation. Back and Escape still slide.
   */
  instantLeave?: boolean;
}

const noAnimation: AnimationBuilder = () => createAnimation().duration(0);

interface PushedEntry {
  id: number;
  render: (close: (result?: unknown) => void) => ReactNode;
  options: PushOptions;
  open: boolean;
  closing: boolean;
  result: unknown;
  resolve: (value: unknown) => void;
}

const routeArgs = new Map<string, unknown>();
/** Loaders of lazy route pages by path, so navigation can fetch the chunk first. */
const preloaders = new Map<string, () => Promise<void>>();

export function registerPreload(path: string, preload: () => Promise<void>): void {
  preloaders.set(path, preload);
}

const NavigatorContext = createContext<Navigator | null>(null);

let current: Navigator | null = null;
/** The navigator for code outside React; throws before the root view has mounted. */
export const appNavigator: Navigator = {
  open: (p, a) => need().open(p, a),
  replace: (p, a, o) => need().replace(p, a, o),
  replaceStack: (p, a, o) => need().replaceStack(p, a, o),
  back: () => need().back(),
  push: (r, o) => need().push(r, o),
};
function need(): Navigator {
  if (!current) throw new Error('navigator is not mounted yet');
  return current;
}

export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside NavigatorProvider');
  return nav;
}

/** The args the current page was opened with. */
export function useRouteArgs<T>(): T | undefined {
  const { pathname } = useLocation();
  const [args] = useState(() => routeArgs.get(pathname) as T | undefined);
  return args;
}

function pathnameOf(path: string): string {
  const q = path.search(/[?#]/);
  return q < 0 ? path : path.slice(0, q);
}

async function prepare(path: string, args: unknown): Promise<void> {
  const pathname = pathnameOf(path);
  routeArgs.set(pathname, args);
  const preload = preloaders.get(pathname);
  if (preload) await preload();
}

export function NavigatorProvider({ children }: { children: ReactNode }) {
  const router = useIonRouter();
  const routerRef = useRef(router);
  routerRef.current = router;
  const [pushed, setPushed] = useState<PushedEntry[]>([]);
  const pushedRef = useRef<PushedEntry[]>([]);
  pushedRef.current = pushed;
  const nextId = useRef(1);
  /** Pushed screens whose history entry is still there (the browser's Back has not taken it). */
  const withHistory = useRef(new Set<number>());
  /** history.back() calls of our own whose popstate is still to come. */
  const ownPops = useRef(0);
  /** Pushed screens closed with a result already handed back (the state catches up on the next render). */
  const resolved = useRef(new Set<number>());

  const update = useCallback((fn: (list: PushedEntry[]) => PushedEntry[]) => {
    setPushed((list) => fn(list));
  }, []);

  // The caller gets the result at once: a check-in goes on with its photo while the screen slides away.
  const closeEntry = useCallback(
    (id: number, result: unknown) => {
      const live = pushedRef.current.find((e) => e.id === id);
      if (!live || live.closing || resolved.current.has(id)) return;
      resolved.current.add(id);
      if (withHistory.current.delete(id)) {
        ownPops.current += 1;
        window.history.back();
      }
      live.resolve(result);
      update((list) => list.map((e) => (e.id === id ? { ...e, open: false, closing: true, result } : e)));
    },
    [update],
  );

  const nav = useMemo<Navigator>(
    () => ({
      async open(path, args) {
        await prepare(path, args);
        dismissSnackBars();
        routerRef.current.push(path, 'forward', 'push');
      },
      async replace(path, args, options) {
        await prepare(path, args);
        dismissSnackBars();
        routerRef.current.push(
          path,
          'forward',
          'replace',
          undefined,
          options?.fade ? fadeTransition : undefined,
        );
      },
      async replaceStack(path, args, options) {
        await prepare(path, args);
        dismissSnackBars();
        for (const e of pushedRef.current) e.resolve(undefined);
        // the pushed screens' history entries stay behind the new page: they no longer close anything
        withHistory.current.clear();
        setPushed([]);
        routerRef.current.push(
          path,
          'root',
          'replace',
          undefined,
          options?.fade ? fadeTransition : undefined,
        );
      },
      back() {
        dismissSnackBars();
        routerRef.current.goBack();
      },
      push<T>(render: (close: (result?: T) => void) => ReactNode, options: PushOptions = {}) {
        return new Promise<T | undefined>((resolve) => {
          const id = nextId.current++;
          const entry: PushedEntry = {
            id,
            render: render as PushedEntry['render'],
            options,
            open: true,
            closing: false,
            result: undefined,
            resolve: resolve as (v: unknown) => void,
          };
          dismissSnackBars();
          // same address, so the router sees no change; the browser's Back now pops this entry first
          window.history.pushState({ ...(window.history.state as object | null), qelPushed: id }, '');
          withHistory.current.add(id);
          update((list) => [...list, entry]);
        });
      },
    }),
    [update],
  );

  useEffect(() => {
    current = nav;
    return () => {
      if (current === nav) current = null;
    };
  }, [nav]);

  // The browser's Back closes the top pushed screen, asking its guard first like Android's Back.
  useEffect(() => {
    const onPop = () => {
      if (ownPops.current > 0) {
        ownPops.current -= 1;
        return;
      }
      const top = [...pushedRef.current].reverse().find((e) => !e.closing && withHistory.current.has(e.id));
      if (!top) return;
      withHistory.current.delete(top.id);
      void (async () => {
        const leave = top.options.canDismiss ? await top.options.canDismiss() : true;
        const live = pushedRef.current.find((e) => e.id === top.id);
        if (!live || live.closing) return;
        if (leave) {
          closeEntry(top.id, undefined);
        } else {
          // kept open: it gets its history entry back for the next Back
          window.history.pushState({ ...(window.history.state as object | null), qelPushed: top.id }, '');
          withHistory.current.add(top.id);
        }
      })();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [closeEntry]);

  // Android Back on the last page leaves the app; pushed screens (priority 100) and the outlet go first.
  useEffect(() => {
    const onBack = (ev: Event) => {
      const detail = (ev as CustomEvent<{ register: (p: number, h: (next: () => void) => void) => void }>)
        .detail;
      detail.register(1, (next) => {
        if (pushedRef.current.length > 0 || routerRef.current.canGoBack()) next();
        else void exitApp();
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, []);

  return (
    <NavigatorContext.Provider value={nav}>
      {children}
      {pushed.map((entry) => (
        <IonModal
          key={entry.id}
          isOpen={entry.open}
          className={`qel-fullscreen ${entry.options.className ?? ''}`}
          leaveAnimation={entry.options.instantLeave && entry.result !== undefined ? noAnimation : undefined}
          canDismiss={async () => {
            const live = pushedRef.current.find((e) => e.id === entry.id);
            if (!live || live.closing || !entry.options.canDismiss) return true;
            return entry.options.canDismiss();
          }}
          onDidDismiss={() => {
            dismissSnackBars();
            // closed by its button, Escape or Android Back: its history entry goes too
            if (withHistory.current.delete(entry.id)) {
              ownPops.current += 1;
              window.history.back();
            }
            const live = pushedRef.current.find((e) => e.id === entry.id);
            live?.resolve(live.closing ? live.result : undefined);
            resolved.current.delete(entry.id);
            update((list) => list.filter((e) => e.id !== entry.id));
          }}
        >
          {entry.render((result) => closeEntry(entry.id, result))}
        </IonModal>
      ))}
    </NavigatorContext.Provider>
  );
}
