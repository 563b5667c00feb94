// Read by the Capacitor CLI (which needs Node 22; see the README) when the Android shell is built.
interface ShellConfig {
  appId: string;
  appName: string;
  webDir: string;
  android?: { backgroundColor?: string };
}

const config: ShellConfig = {
  appId: 'com.qel.app',
  appName: 'Qel',
  webDir: 'dist',
  android: { backgroundColor: '#060E14' },
};

export default config;
