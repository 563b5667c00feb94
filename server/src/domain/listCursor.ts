/** Where a page of the name-ordered employee list ends: the last row's sort key. */
export interface NameCursor {
  lastName: string;
  firstName: string;
  id: string;
}

/** An opaque text for the client: it hands it back for the next page and never reads it. */
export function encodeNameCursor(c: NameCursor): string {
  return Buffer.from(JSON.stringify([c.lastName, c.firstName, c.id]), 'utf8').toString('base64url');
}

/** The cursor a client sent back; null when it is not one of ours (tampered with, cut short). */
export function decodeNameCursor(text: string): NameCursor | null {
  try {
    const v: unknown = JSON.parse(Buffer.from(text, 'base64url').toString('utf8'));
    if (!Array.isArray(v) || v.length !== 3 || !v.every((x) => typeof x === 'string')) return null;
    const [lastName, firstName, id] = v as [string, string, string];
    return id === '' ? null : { lastName, firstName, id };
  } catch {
    return null;
  }
}
