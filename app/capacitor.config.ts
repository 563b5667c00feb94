// Read by the Capacitor CLI (which needs Node 22; see the README) when the Android shell is built.
interface ShellConfig {
  appId: string;
  appName: string;
  webDir: string;
  /** Tile servers ask apps to name themselves; a page cannot set User-Agent, the WebView can. */
  appendUserAgent?: string;
  android?: { backgroundColor?: string };
  plugins?: Record<string, Record<string, unknown>>;
}

const config: ShellConfig = {
  appId: 'com.qel.app',
  appName: 'Qel',
  webDir: 'dist',
  appendUserAgent: 'com.qel.app',
  android: { backgroundColor: '#060E14' },
  plugins: {
    // Messages that arrive while the app is open are shown too, with alert, badge and sound.
    PushNotifications: { presentationOptions: ['alert', 'badge', 'sound'] },
  },
};

export default config;
