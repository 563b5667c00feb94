// Text input never carries control characters: PostgreSQL refuses NUL outright (a 500 where SQLite
// stores it), and the others only hide or break what an administrator reads. Multi-line texts keep
// their line breaks and tabs.

/** How a body's fields are read: which may span lines, and which their own decoder checks. */
export interface TextFields {
  multiline?: ReadonlySet<string>;
  decoded?: ReadonlySet<string>;
}

export const BODY_FIELDS: TextFields = {
  multiline: new Set(['message', 'reason', 'note']),
  // Base64 photos: their decoder takes Base64 letters and line breaks only, and they are stored as a
  // picture, never as text; a scan of a selfie's 130 KB was a tenth of a check-in's time
  decoded: new Set(['selfie_base64', 'photo_base64']),
};

// eslint-disable-next-line no-control-regex -- matching control characters is the point
const ANY_CONTROL = /[\u0000-\u001f\u007f-\u009f]/;
// eslint-disable-next-line no-control-regex -- as above, less tab, line feed and carriage return
const CONTROL_BUT_WHITESPACE = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/;

/**
 * The path (`field`, `address.street`, `tags.0`) of the first text in `value` holding a control
 * character, or null when there is none. Texts under a multi-line field may hold \t, \n and \r;
 * decoded fields are left to their decoder.
 */
export function controlCharacterPath(
  value: unknown,
  fields: TextFields = {},
  path = '',
  field = '',
): string | null {
  if (typeof value === 'string') {
    if (fields.decoded?.has(field)) return null;
    const forbidden = fields.multiline?.has(field) ? CONTROL_BUT_WHITESPACE : ANY_CONTROL;
    return forbidden.test(value) ? path : null;
  }
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i += 1) {
      const found = controlCharacterPath(value[i], fields, path ? `${path}.${i}` : String(i), field);
      if (found !== null) return found;
    }
    return null;
  }
  if (typeof value === 'object' && value !== null) {
    for (const [key, inner] of Object.entries(value)) {
      const found = controlCharacterPath(inner, fields, path ? `${path}.${key}` : key, key);
      if (found !== null) return found;
    }
  }
  return null;
}
