/*
 * Pairs a push token's owner with a session and checks the path pushTokenPath gives: one comes
 * back only when the session has a token and holds the owner's id under the same kind, otherwise
 * null.
 */
import { describe, expect, it } from 'vitest';
import { pushTokenPath, type PushOwner, type PushSession } from './pushTokenTarget';

const employee: PushOwner = { kind: 'employee', id: 'e1' };
const admin: PushOwner = { kind: 'admin', id: 'a1' };
/**
 * Holds both ids at once, so the owner's kind must decide which one is compared; rows override
 * single fields.
 */
const both: PushSession = { token: 'jwt', employeeId: 'e1', adminId: 'a1' };

describe('pushTokenPath', () => {
  // The number 7 must match '7', while the blank ids are equal on both sides and still expect
  // null, so a match alone is not enough.
  it.each<[string, PushOwner, PushSession, string | null]>([
    ["an employee's session: his own record", employee, both, '/employees/e1/fcm-token'],
    ["an administrator's session: the admins' record", admin, both, '/admins/a1/fcm-token'],
    [
      'a numeric id held as the owner names it',
      { kind: 'admin', id: '7' },
      { ...both, adminId: 7 },
      '/admins/7/fcm-token',
    ],
    ['no session token: nothing sent', employee, { ...both, token: null }, null],
    ['an empty session token: nothing sent', admin, { ...both, token: '' }, null],
    ['no administrator record held', admin, { ...both, adminId: undefined }, null],
    ['another administrator signed in since', admin, { ...both, adminId: 'a2' }, null],
    ['another employee signed in since', employee, { ...both, employeeId: 'e9' }, null],
    ["an administrator's id is not an employee's", { kind: 'employee', id: 'a1' }, both, null],
    ['an empty owner id', { kind: 'admin', id: ' ' }, { ...both, adminId: ' ' }, null],
    [
      'an odd id is written safely',
      { kind: 'admin', id: 'a/../x' },
      { ...both, adminId: 'a/../x' },
      '/admins/a%2F..%2Fx/fcm-token',
    ],
  ])('%s', (_, owner, session, path) => {
    expect(pushTokenPath(owner, session)).toBe(path);
  });
});
