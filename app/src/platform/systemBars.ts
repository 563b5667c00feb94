import { Capacitor } from '@capacitor/core';

/**
 * Android's bars, set once at start and not changed with the theme: a transparent status bar with
 * light icons over the app. The navigation bar's colour (#060E14, light icons) comes from the
 * shell's Android theme, which no Capacitor API sets. A browser has no such bars.
 */
export async function setSystemBars(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const { StatusBar, Style } = await import('@capacitor/status-bar');
  await StatusBar.setOverlaysWebView({ overlay: true });
  await StatusBar.setStyle({ style: Style.Dark });
}
