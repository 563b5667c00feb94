export type PlaceholderParams = Readonly<Record<string, string | number>>;

/**
 * Replaces every "{name}" by its value, entry by entry in the map's order. Split/join rather than
 * String.replace, so a value holding "$&" or "$1" is inserted literally.
 */
export function fillPlaceholders(text: string, params?: PlaceholderParams): string {
  if (!params) return text;
  let out = text;
  for (const [name, value] of Object.entries(params)) {
    out = out.split('{' + name + '}').join(String(value));
  }
  return out;
}
