import { useLayoutEffect, useSyncExternalStore } from 'react';
import type { ThemeMode } from '../services/appSettings';
import type { Brightness } from './qelColors';
// The seed scheme is fixed, so its variables are generated once (scheme.test.ts keeps them current)
// and the colour library stays out of the bundle.
import themeVars from './themeVars.generated.json';

const darkQuery = () =>
  typeof window !== 'undefined' && window.matchMedia
    ? window.matchMedia('(prefers-color-scheme: dark)')
    : null;

function subscribeSystem(listener: () => void): () => void {
  const q = darkQuery();
  q?.addEventListener('change', listener);
  return () => q?.removeEventListener('change', listener);
}

const systemIsDark = () => darkQuery()?.matches ?? false;

export function brightnessOf(mode: ThemeMode, systemDark: boolean): Brightness {
  if (mode === 'system') return systemDark ? 'dark' : 'light';
  return mode;
}

/** Writes the theme's CSS variables on the document root and switches Ionic's dark palette class. */
export function applyBrightness(brightness: Brightness): void {
  const vars: Record<string, string> = themeVars[brightness];
  const root = document.documentElement;
  for (const [name, value] of Object.entries(vars)) root.style.setProperty(name, value);
  root.classList.toggle('ion-palette-dark', brightness === 'dark');
  root.style.colorScheme = brightness;
  document.body.style.background = vars['--ion-background-color']!;
}

/** The brightness in force for a theme mode, following the phone's setting in "system" mode. */
export function useBrightness(mode: ThemeMode): Brightness {
  const systemDark = useSyncExternalStore(subscribeSystem, systemIsDark, () => false);
  const brightness = brightnessOf(mode, systemDark);
  // Before paint, so a stored dark theme is dark from the first frame.
  useLayoutEffect(() => applyBrightness(brightness), [brightness]);
  return brightness;
}
