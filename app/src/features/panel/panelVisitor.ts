import type { AdminRecord } from '../../api/records';

/** Who opened the panel: an administrator (with his record), an employee, or nobody signed in. */
export type PanelVisitor = { kind: 'admin'; admin: AdminRecord } | { kind: 'employee' } | { kind: 'none' };

/** The session store as the panel reads it (ApiService in the app). */
export interface PanelSessionDeps {
  /** The administrator's record held in memory (a sign-in of this visit). */
  currentAdmin: () => AdminRecord | null;
  /** Restore a stored administrator session; true when it is there and valid. */
  loadAdminSession: () => Promise<boolean>;
  /** Restore a stored employee session. */
  loadSession: () => Promise<boolean>;
}

/**
 * The panel is the administrators': the session of this visit first, then a stored administrator
 * session, then a stored employee session (who is told so). An unreadable store is no session.
 */
export async function panelVisitor(deps: PanelSessionDeps): Promise<PanelVisitor> {
  try {
    const held = deps.currentAdmin();
    if (held) return { kind: 'admin', admin: held };
    if (await deps.loadAdminSession()) {
      const admin = deps.currentAdmin();
      if (admin) return { kind: 'admin', admin };
    }
    if (await deps.loadSession()) return { kind: 'employee' };
  } catch {
    // a store that cannot be read: sign in again
  }
  return { kind: 'none' };
}
