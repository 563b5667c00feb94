import type { ComponentType } from 'react';
import { lazyScreen } from './navigation/lazyScreen';
import SplashScreen from './screens/SplashScreen';
import LoginScreen from './screens/LoginScreen';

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
  { path: '/', component: SplashScreen },
  { path: '/login', component: LoginScreen },
  // args: HomeArgs (screens/homeArgs.ts)
  lazyRoute('/home', () => import('./screens/HomeScreen')),
  // args: AdminHomeArgs (screens/homeArgs.ts)
  lazyRoute('/admin', () => import('./screens/SignedInFrame').then((m) => ({ default: m.AdminFrame }))),
  lazyRoute('/guide', () => import('./screens/GuideScreen')),
  lazyRoute('/feedback', () => import('./screens/FeedbackScreen')),
  lazyRoute('/delete-account', () => import('./screens/DeleteAccountScreen')),
  lazyRoute('/register', () => import('./screens/RegisterCompanyScreen')),
];
