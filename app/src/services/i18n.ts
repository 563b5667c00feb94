import { useMemo } from 'react';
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

type Table = Readonly<Record<string, string>>;

const tables: Readonly<Record<AppLocale, Table>> = { uz, ru };
/** Texts of wings that load in their own chunks, so the first load does not carry them. */
const wingTables: Record<AppLocale, Record<string, string>> = { uz: {}, ru: {} };

/** Adds a wing's texts (both languages); a key of the app's own tables is never replaced. */
export function registerTexts(texts: Readonly<Record<AppLocale, Table>>): void {
  for (const locale of ['uz', 'ru'] as const) {
    for (const [key, text] of Object.entries(texts[locale])) {
      if (!Object.prototype.hasOwnProperty.call(tables[locale], key)) wingTables[locale][key] = text;
    }
  }
}

function lookup(table: Table, key: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

function lookupIn(locale: AppLocale, key: string): string | undefined {
  return lookup(tables[locale] ?? uz, key) ?? lookup(wingTables[locale] ?? wingTables.uz, key);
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
    const text = lookupIn(this.locale, key) ?? lookupIn('uz', key) ?? options?.fallback ?? key;
    return fillPlaceholders(text, options?.params);
  }
}

/** Translation in the current language. */
export function tr(key: TrKey, options?: TrOptions): string {
  return AppI18n.of().tr(key, options);
}

/**
 * A `tr` that re-renders its component when the language changes. The same function until then: a
 * callback or effect that lists it among its dependencies must not run again on every render.
 */
export function useTr(): (key: TrKey, options?: TrOptions) => string {
  const { locale } = useAppSettings();
  return useMemo(() => {
    const i18n = new AppI18n(locale);
    return (key: TrKey, options?: TrOptions) => i18n.tr(key, options);
  }, [locale]);
}
