import type { ComponentType } from 'react';
import { lazyScreen } from './navigation/lazyScreen';
import { RoutePaths } from './navigation/routePaths';
import SplashScreen from './features/signin/SplashScreen';
import LoginScreen from './features/signin/LoginScreen';

export interface AppRoute {
  path: string;
  component: ComponentType;
  /** Present for lazy pages: fetched by the navigator before it shows the page. */
  preload?: () => Promise<void>;
}

function lazyRoute(path: string, loader: () => Promise<{ default: ComponentType }>): AppRoute {
  const screen = lazyScreen(loader);
  return { path, component: screen, preload: screen.preload };
}

/**
 * Every page of the router outlet. Splash and login are in the first load; every other page is
 * its own chunk. Add a screen with one `lazyRoute` line; pages read their arguments with
 * `useRouteArgs<T>()` (navigation/navigator.tsx).
 */
export const routes: AppRoute[] = [
  { path: RoutePaths.splash, component: SplashScreen },
  { path: RoutePaths.login, component: LoginScreen },
  lazyRoute(RoutePaths.home, () => import('./features/home/HomeScreen')),
  lazyRoute(RoutePaths.admin, () => import('./features/admin/AdminHomeScreen')),
  lazyRoute(RoutePaths.guide, () => import('./features/account/GuideScreen')),
  lazyRoute(RoutePaths.feedback, () => import('./features/account/FeedbackScreen')),
  lazyRoute(RoutePaths.deleteAccount, () => import('./features/account/DeleteAccountScreen')),
  lazyRoute(RoutePaths.register, () => import('./features/signin/RegisterCompanyScreen')),
  // the web panel: one page that holds its own pages below /panel
  lazyRoute(`${RoutePaths.panel}/*`, () => import('./features/panel/PanelScreen')),
];
