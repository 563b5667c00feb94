/** Failed sign-ins since the last success or lock, and the moment until which sign-in is refused. */
export interface LoginLock {
  failedAttempts: number;
  lockedUntil: number | null;
}

export const LOCK_AFTER_FAILURES = 5;
export const LOCK_MS = 60_000;

export const initialLock: LoginLock = { failedAttempts: 0, lockedUntil: null };

/** One more failure (either tab, refused or unreachable); the fifth arms a 60-second lock and restarts the count. */
export function countFailure(lock: LoginLock, nowMs: number): LoginLock {
  const failedAttempts = lock.failedAttempts + 1;
  if (failedAttempts >= LOCK_AFTER_FAILURES) return { failedAttempts: 0, lockedUntil: nowMs + LOCK_MS };
  return { ...lock, failedAttempts };
}

export function countSuccess(lock: LoginLock): LoginLock {
  return { ...lock, failedAttempts: 0 };
}

/** Whole seconds left (truncated) while locked, else null. */
export function lockedSecondsLeft(lock: LoginLock, nowMs: number): number | null {
  if (lock.lockedUntil === null || nowMs >= lock.lockedUntil) return null;
  return Math.trunc((lock.lockedUntil - nowMs) / 1000);
}
