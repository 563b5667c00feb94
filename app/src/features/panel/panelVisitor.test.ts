/*
 * Runs panelVisitor against a fake session store and checks two things: which kind of visitor
 * comes out, and which stored sessions were read on the way. The order of reads matters, since a
 * stored administrator must win over a stored employee.
 */
import { describe, expect, it } from 'vitest';
import type { AdminRecord } from '../../api/records';
import { panelVisitor, type PanelSessionDeps } from './panelVisitor';

const ADMIN: AdminRecord = { id: 'a1', name: 'Admin Demo', company_id: 'c1' };

interface Store {
  held?: AdminRecord | null;
  storedAdmin?: AdminRecord | 'broken' | null;
  storedEmployee?: boolean | 'broken';
}

/** The session store of one case, and the calls the panel made to it. */
function depsOf(s: Store): { deps: PanelSessionDeps; calls: string[] } {
  // Shared by the functions below: currentAdmin sees a stored administrator only after
  // loadAdminSession has put him here.
  let admin = s.held ?? null;
  const calls: string[] = [];
  return {
    calls,
    deps: {
      currentAdmin: () => admin,
      loadAdminSession: async () => {
        calls.push('admin');
        // The read is recorded before it fails, so the case still shows that the employee entry
        // was not tried afterwards.
        if (s.storedAdmin === 'broken') throw new Error('store');
        admin = s.storedAdmin ?? null;
        return admin !== null;
      },
      loadSession: async () => {
        calls.push('employee');
        if (s.storedEmployee === 'broken') throw new Error('store');
        return s.storedEmployee === true;
      },
    },
  };
}

describe('panelVisitor', () => {
  it.each<[string, Store, string, string[]]>([
    ['a sign-in of this visit', { held: ADMIN, storedEmployee: true }, 'admin', []],
    ['a stored administrator', { storedAdmin: ADMIN, storedEmployee: true }, 'admin', ['admin']],
    ['a stored employee only', { storedEmployee: true }, 'employee', ['admin', 'employee']],
    ['nobody', {}, 'none', ['admin', 'employee']],
    ['an unreadable store', { storedAdmin: 'broken', storedEmployee: true }, 'none', ['admin']],
    ['an unreadable employee entry', { storedEmployee: 'broken' }, 'none', ['admin', 'employee']],
  ])('%s → %s', async (_label, store, kind, calls) => {
    const { deps, calls: made } = depsOf(store);
    const visitor = await panelVisitor(deps);
    expect(visitor.kind).toBe(kind);
    // Compared by identity: the visitor must carry the store's own record.
    if (visitor.kind === 'admin') expect(visitor.admin).toBe(ADMIN);
    expect(made).toEqual(calls);
  });
});
