import type { ComponentType } from 'react';
import { lazyScreen } from './navigation/lazyScreen';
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
  { path: '/', component: SplashScreen },
  { path: '/login', component: LoginScreen },
  // args: HomeArgs (screens/homeArgs.ts)
  lazyRoute('/home', () => import('./features/home/HomeScreen')),
  // args: AdminHomeArgs (screens/homeArgs.ts)
  lazyRoute('/admin', () => import('./features/admin/AdminFrame').then((m) => ({ default: m.AdminFrame }))),
  lazyRoute('/guide', () => import('./features/account/GuideScreen')),
  lazyRoute('/feedback', () => import('./features/account/FeedbackScreen')),
  lazyRoute('/delete-account', () => import('./features/account/DeleteAccountScreen')),
  lazyRoute('/register', () => import('./features/signin/RegisterCompanyScreen')),
];
