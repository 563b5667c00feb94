import { Capacitor } from '@capacitor/core';

export interface AppVersion {
  /** Version name as shown to users, e.g. 1.0.0. */
  version: string;
  build: string;
}

/** The app's version name and build number: from the Android package, or from the web build. */
export async function getAppVersion(): Promise<AppVersion> {
  if (Capacitor.isNativePlatform()) {
    const { App } = await import('@capacitor/app');
    const info = await App.getInfo();
    return { version: info.version, build: info.build };
  }
  return { version: __QEL_VERSION__, build: __QEL_BUILD__ };
}

/** Leaves the app (Android); a browser tab cannot be closed by the page, so it does nothing there. */
export async function exitApp(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const { App } = await import('@capacitor/app');
  await App.exitApp();
}
