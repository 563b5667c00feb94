// Text input never carries control characters: PostgreSQL refuses NUL outright (a 500 where SQLite
// stores it), and the others only hide or break what an administrator reads. Multi-line texts keep
// their line breaks and tabs.

/** Body fields whose text may span lines (and Base64 photos, which may be wrapped). */
export const MULTILINE_FIELDS: ReadonlySet<string> = new Set([
  'message',
  'reason',
  'note',
  'selfie_base64',
  'photo_base64',
]);

// eslint-disable-next-line no-control-regex -- matching control characters is the point
const ANY_CONTROL = /[\u0000-\u001f\u007f-\u009f]/;
// eslint-disable-next-line no-control-regex -- as above, less tab, line feed and carriage return
const CONTROL_BUT_WHITESPACE = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/;

/**
 * The path (`field`, `address.street`, `tags.0`) of the first text in `value` holding a control
 * character, or null when there is none. Texts under a multi-line field may hold \t, \n and \r.
 */
export function controlCharacterPath(
  value: unknown,
  multiline: ReadonlySet<string> = new Set(),
  path = '',
  field = '',
): string | null {
  if (typeof value === 'string') {
    const forbidden = multiline.has(field) ? CONTROL_BUT_WHITESPACE : ANY_CONTROL;
    return forbidden.test(value) ? path : null;
  }
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i += 1) {
      const found = controlCharacterPath(value[i], multiline, path ? `${path}.${i}` : String(i), field);
      if (found !== null) return found;
    }
    return null;
  }
  if (typeof value === 'object' && value !== null) {
    for (const [key, inner] of Object.entries(value)) {
      const found = controlCharacterPath(inner, multiline, path ? `${path}.${key}` : key, key);
      if (found !== null) return found;
    }
  }
  return null;
}
