import { useSyncExternalStore } from 'react';
import { preferences } from '../platform/preferences';

export type ThemeMode = 'system' | 'light' | 'dark';

/** The app's languages, in order; the first is the default. */
export const APP_LOCALES = ['uz', 'ru'] as const;
export type AppLocale = (typeof APP_LOCALES)[number];

export const THEME_PREF_KEY = 'qel_theme';
export const LOCALE_PREF_KEY = 'qel_locale';

/** What the app root and the views read; a new object after every change, so React sees the change. */
export interface AppSettingsSnapshot {
  readonly themeMode: ThemeMode;
  readonly locale: AppLocale;
  /** The toolkit's language code: the locale's name, no country. */
  readonly uiLocale: string;
}

export type AppSettingsListener = () => void;

export function themeModeFromStored(value: string | null | undefined): ThemeMode {
  return value === 'light' || value === 'dark' ? value : 'system';
}

export function localeFromStored(value: string | null | undefined): AppLocale {
  return value === 'ru' ? 'ru' : 'uz';
}

/** The toolkit locale of a language: its name as the language code, no country code. */
export function uiLocaleOf(locale: AppLocale): string {
  return locale;
}

function snapshotOf(themeMode: ThemeMode, locale: AppLocale): AppSettingsSnapshot {
  return Object.freeze({ themeMode, locale, uiLocale: uiLocaleOf(locale) });
}

export class AppSettings {
  private state: AppSettingsSnapshot = snapshotOf('system', 'uz');
  private readonly listeners = new Set<AppSettingsListener>();

  get themeMode(): ThemeMode {
    return this.state.themeMode;
  }

  get locale(): AppLocale {
    return this.state.locale;
  }

  get uiLocale(): string {
    return this.state.uiLocale;
  }

  readonly getSnapshot = (): AppSettingsSnapshot => this.state;

  /** Returns the unsubscribe function (the shape useSyncExternalStore expects). */
  readonly subscribe = (listener: AppSettingsListener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Reads both settings once at boot; listeners are not told (nobody listens yet). Never throws. */
  async load(): Promise<void> {
    try {
      const theme = await preferences.get(THEME_PREF_KEY);
      this.state = snapshotOf(themeModeFromStored(theme), this.state.locale);
      const locale = await preferences.get(LOCALE_PREF_KEY);
      this.state = snapshotOf(this.state.themeMode, localeFromStored(locale));
    } catch (e) {
      console.debug('[AppSettings] yuklashda xato: ' + String(e));
    }
  }

  /** Applies at once, then stores; a failed write only loses the choice at the next start. */
  async setThemeMode(mode: ThemeMode): Promise<void> {
    this.state = snapshotOf(mode, this.state.locale);
    this.notify();
    try {
      await preferences.set(THEME_PREF_KEY, mode);
    } catch {
      // the change holds for this run
    }
  }

  async setLocale(locale: AppLocale): Promise<void> {
    this.state = snapshotOf(this.state.themeMode, locale);
    this.notify();
    try {
      await preferences.set(LOCALE_PREF_KEY, locale);
    } catch {
      // the change holds for this run
    }
  }

  private notify(): void {
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (e) {
        // one broken listener must not keep the others from restyling
        console.debug('[AppSettings] ' + String(e));
      }
    }
  }
}

export const appSettings = new AppSettings();

/** Re-renders the caller whenever the theme mode or the language changes. */
export function useAppSettings(): AppSettingsSnapshot {
  return useSyncExternalStore(appSettings.subscribe, appSettings.getSnapshot, appSettings.getSnapshot);
}
