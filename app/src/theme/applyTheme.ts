import { useEffect, useSyncExternalStore } from 'react';
import type { ThemeMode } from '../services/appSettings';
import type { Brightness } from './qelColors';
import { buildTheme, themeVariables } from './scheme';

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

const cache = new Map<Brightness, Record<string, string>>();

/** Writes the theme's CSS variables on the document root and switches Ionic's dark palette class. */
export function applyBrightness(brightness: Brightness): void {
  let vars = cache.get(brightness);
  if (!vars) {
    vars = themeVariables(buildTheme(brightness));
    cache.set(brightness, vars);
  }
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
  useEffect(() => applyBrightness(brightness), [brightness]);
  return brightness;
}
