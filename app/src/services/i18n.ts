import { appSettings, useAppSettings, type AppLocale } from './appSettings';
import { fillPlaceholders, type PlaceholderParams } from '../logic/fillPlaceholders';
import { ru } from './i18n/ru';
import { uz, type TranslationKey } from './i18n/uz';

export type { TranslationKey };

export interface TrOptions {
  /** Shown when neither table has the key. */
  fallback?: string;
  /** Placeholder name (without braces) → value. */
  params?: PlaceholderParams;
}

/** Any text is accepted (keys built from a prefix and a value); known keys still autocomplete. */
export type TrKey = TranslationKey | (string & {});

const tables: Readonly<Record<AppLocale, Readonly<Record<string, string>>>> = { uz, ru };

function lookup(table: Readonly<Record<string, string>>, key: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** A lookup bound to one language; made fresh at each use so a language change shows at the next render. */
export class AppI18n {
  constructor(readonly locale: AppLocale) {}

  /** The context is accepted for symmetry with the views' call sites but not consulted. */
  static of(_context?: unknown): AppI18n {
    return new AppI18n(appSettings.locale);
  }

  /** Looks the key up in the current language. */
  static tr(key: TrKey, options?: TrOptions): string {
    return AppI18n.of().tr(key, options);
  }

  /** Chosen table, then Uzbek, then the fallback, then the key itself; placeholders filled in any case. */
  tr(key: TrKey, options?: TrOptions): string {
    const text = lookup(tables[this.locale] ?? uz, key) ?? lookup(uz, key) ?? options?.fallback ?? key;
    return fillPlaceholders(text, options?.params);
  }
}

/** Translation in the current language. */
export function tr(key: TrKey, options?: TrOptions): string {
  return AppI18n.of().tr(key, options);
}

/** A `tr` that re-renders its component when the language changes. */
export function useTr(): (key: TrKey, options?: TrOptions) => string {
  const { locale } = useAppSettings();
  const i18n = new AppI18n(locale);
  return (key, options) => i18n.tr(key, options);
}
