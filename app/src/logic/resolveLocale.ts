export const SUPPORTED_LOCALES = ['uz', 'ru', 'en'] as const;

/**
 * The toolkit's locale for a requested one: the first supported locale with the same language
 * (deprecated codes normalised), else "ru"; an absent request also gives "ru".
 */
export function resolveLocale(requested: string | null | undefined): string {
  if (!requested) return 'ru';
  let language: string;
  try {
    language = new Intl.Locale(Intl.getCanonicalLocales(requested.replace(/_/g, '-'))[0]!).language;
  } catch {
    return 'ru';
  }
  return SUPPORTED_LOCALES.find((l) => l === language) ?? 'ru';
}
