/** Whose device a push token is registered for: the signed-in employee or administrator. */
export interface PushOwner {
  kind: 'employee' | 'admin';
  id: string;
}

/** What the session holds when a token is to be sent (ids as the stored records give them). */
export interface PushSession {
  token: string | null;
  employeeId: unknown;
  adminId: unknown;
}

const idText = (id: unknown): string =>
  typeof id === 'string' ? id : typeof id === 'number' && Number.isFinite(id) ? String(id) : '';

/**
 * Where a token goes: the owner's own record while his session is the one in force. Without a session,
 * or once another person has signed in (a rotation arriving late), nothing is sent, so a token never
 * lands on someone else's record.
 */
export function pushTokenPath(owner: PushOwner, session: PushSession): string | null {
  const id = owner.id.trim();
  if (!session.token || id === '') return null;
  const held = idText(owner.kind === 'employee' ? session.employeeId : session.adminId);
  if (held !== id) return null;
  const family = owner.kind === 'employee' ? 'employees' : 'admins';
  return `/${family}/${encodeURIComponent(id)}/fcm-token`;
}
