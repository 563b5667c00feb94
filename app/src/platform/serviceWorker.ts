import { Capacitor } from '@capacitor/core';

/** Registers the offline cache (production web builds only; the Android shell ships its files). */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  const register = () =>
    navigator.serviceWorker
      .register('/sw.js')
      .catch((e: unknown) => console.log(`serviceWorker: ${String(e)}`));
  if (document.readyState === 'complete') void register();
  else window.addEventListener('load', () => void register(), { once: true });
}
