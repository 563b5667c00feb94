// Build-time settings (Vite env, see the README); every one has a working default.
const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  const v = value?.trim();
  return v ? v : fallback;
}

const apiBase = setting(env.VITE_API_BASE, '/api').replace(/\/+$/, '');
export const AppConfig = {
  /** API base; every request URL is this plus the endpoint path. */
  apiBase,
  /** Telegram link of the company bot that delivers one-time codes. */
  botUrl: setting(env.VITE_BOT_URL, 'https://t.me/qel_auth_bot'),
  privacyUrl: setting(env.VITE_PRIVACY_URL, 'https://qel.uz/privacy'),
  /**
   * The web management panel's address and name; empty for Qel's own `/panel` on the server the app
   * talks to (resolved where it is opened, logic/panelAddress.ts).
   */
  webPanelUrl: env.VITE_WEB_PANEL_URL?.trim() ?? '',
  webPanelName: env.VITE_WEB_PANEL_NAME?.trim() ?? '',
  tileUrl: setting(env.VITE_TILE_URL, 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'),
  sentryDsn: env.VITE_SENTRY_DSN?.trim() ?? '',
  /** Firebase web app config as JSON text; push stays off without it. */
  firebaseConfig: env.VITE_FIREBASE_CONFIG?.trim() ?? '',
  firebaseVapidKey: env.VITE_FIREBASE_VAPID_KEY?.trim() ?? '',
} as const;
