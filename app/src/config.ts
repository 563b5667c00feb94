// Build-time settings (Vite env, see the README); every one has a working default.
const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  const v = value?.trim();
  return v ? v : fallback;
}

export const AppConfig = {
  /** API base; every request URL is this plus the endpoint path. */
  apiBase: setting(env.VITE_API_BASE, '/api').replace(/\/+$/, ''),
  /** Telegram link of the company bot that delivers one-time codes. */
  botUrl: setting(env.VITE_BOT_URL, 'https://t.me/qel_auth_bot'),
  privacyUrl: setting(env.VITE_PRIVACY_URL, 'https://qel.uz/privacy'),
  webPanelUrl: setting(env.VITE_WEB_PANEL_URL, 'https://qel.uz'),
  webPanelName: setting(env.VITE_WEB_PANEL_NAME, 'qel.uz'),
  tileUrl: setting(env.VITE_TILE_URL, 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'),
  sentryDsn: env.VITE_SENTRY_DSN?.trim() ?? '',
  /** Firebase web app config as JSON text; push stays off without it. */
  firebaseConfig: env.VITE_FIREBASE_CONFIG?.trim() ?? '',
  firebaseVapidKey: env.VITE_FIREBASE_VAPID_KEY?.trim() ?? '',
} as const;
