/// <reference types="vite/client" />

declare const __QEL_VERSION__: string;
declare const __QEL_BUILD__: string;

interface ImportMetaEnv {
  /** API base, default `/api` (same origin as the app). */
  readonly VITE_API_BASE?: string;
  readonly VITE_BOT_URL?: string;
  readonly VITE_PRIVACY_URL?: string;
  readonly VITE_WEB_PANEL_URL?: string;
  readonly VITE_WEB_PANEL_NAME?: string;
  readonly VITE_TILE_URL?: string;
  readonly VITE_SENTRY_DSN?: string;
  readonly VITE_FIREBASE_CONFIG?: string;
  readonly VITE_FIREBASE_VAPID_KEY?: string;
}
