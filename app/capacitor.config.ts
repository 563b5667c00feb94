// Read by the Capacitor CLI (which needs Node 22; see the README) when the Android shell is built.
interface ShellConfig {
  appId: string;
  appName: string;
  webDir: string;
  /** Tile servers ask apps to name themselves; a page cannot set User-Agent, the WebView can. */
  appendUserAgent?: string;
  android?: { backgroundColor?: string };
}

const config: ShellConfig = {
  appId: 'com.qel.app',
  appName: 'Qel',
  webDir: 'dist',
  appendUserAgent: 'com.qel.app',
  android: { backgroundColor: '#060E14' },
};

export default config;
