/*
 * Wraps each entry of `routes` in its own Suspense boundary inside an Ionic router and keeps the
 * document in step with the app settings. Preloaders are registered while the module loads; after
 * that, settings changes re-render `QelApp`, which passes on the theme mode and updates the page
 * language. `NavigatorProvider` sits inside the router and around the outlet, so the screens share
 * its context.
 */
import { IonApp, IonPage, IonRouterOutlet, IonSpinner } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Suspense, useEffect } from 'react';
import { Route } from 'react-router-dom';
import { NavigatorProvider, registerPreload } from './navigation/navigator';
import { routes } from './routes';
import { useAppSettings } from './services/appSettings';
import { resolveLocale } from './logic/resolveLocale';
import { useBrightness } from './theme/applyTheme';

// Runs at import, before the first render; routes without a `preload` are skipped.
for (const r of routes) if (r.preload) registerPreload(r.path, r.preload);

function PageSpinner() {
  return (
    <IonPage>
      <div style={{ display: 'grid', placeItems: 'center', height: '100%', background: 'var(--qel-bg)' }}>
        <IonSpinner name="crescent" color="primary" />
      </div>
    </IonPage>
  );
}

/** The root view: follows `appSettings` (theme mode, language) and hosts the router. */
export function QelApp() {
  const settings = useAppSettings();
  useBrightness(settings.themeMode);

  useEffect(() => {
    document.documentElement.lang = resolveLocale(settings.uiLocale);
    document.title = 'Qel';
  }, [settings.uiLocale]);

  // Animate only real theme switches, not the first paint.
  useEffect(() => {
    // The class arrives 500 ms after mount, and the clean-up cancels the timer if the view goes
    // away sooner.
    const t = setTimeout(() => document.documentElement.classList.add('qel-theme-animate'), 500);
    return () => clearTimeout(t);
  }, []);

  return (
    <IonApp>
      <IonReactRouter>
        <NavigatorProvider>
          <IonRouterOutlet>
            {routes.map(({ path, component: Screen }) => (
              <Route
                key={path}
                path={path}
                element={
                  <Suspense fallback={<PageSpinner />}>
                    <Screen />
                  </Suspense>
                }
              />
            ))}
          </IonRouterOutlet>
        </NavigatorProvider>
      </IonReactRouter>
    </IonApp>
  );
}
