/** A decoded server answer: a JSON object held as it comes. Only the transport and these readers name it. */
export type Json = Record<string, unknown>;

/** A JSON object (not null, not a list). */
export function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The object, or null for anything else. */
export function objectOf<T extends object = Json>(value: unknown): T | null {
  return isObject(value) ? (value as T) : null;
}

/** Text as the screens show a field: null and absent read as "", anything else as written. */
export function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** Text when the field holds a value (ids may come as numbers); null and absent read as null. */
export function textOrNull(value: unknown): string | null {
  return value === null || value === undefined ? null : String(value);
}

/** A finite JSON number, or null (text is not read as a number here). */
export function numberOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** A finite number, also when written as text (PostgreSQL's numerics arrive as strings); else null. */
export function numericOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** The list, or an empty one for anything else. */
export function listOf<T = Json>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** Parses an answer body that must be a JSON object; anything else is a fault of the answer. */
export function decodeObject<T extends object = Json>(body: string): T {
  const decoded: unknown = JSON.parse(body);
  if (!isObject(decoded)) throw new TypeError(`Expected a JSON object, got ${JSON.stringify(decoded)}`);
  return decoded as T;
}
