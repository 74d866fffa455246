// The desktop's admin unlock of a locked inspection for an amendment. Only an
// active admin's PIN unlocks; five wrong PINs in a row lock the bar for a minute,
// as the technician sign-in does. The typed PIN is only ever hashed and compared.
import type { User } from '../../data/types';
import { checkPin } from '../../data/pin';

export const UNLOCK_MAX_FAILURES = 5;
export const UNLOCK_LOCK_MS = 60_000;
export const INCORRECT_PIN = 'Incorrect PIN.';
export const TOO_MANY_PINS = 'Too many attempts — wait a minute and try again.';

type UnlockUser = Pick<User, 'role' | 'active'> & { pinSalt?: unknown; pinHash?: unknown };

/** Whether the PIN is that of an active admin; a user without a salt or a hash never matches. */
export function adminPinUnlocks(users: readonly UnlockUser[] | null | undefined, pin: string): boolean {
  if (typeof pin !== 'string' || pin === '') return false;
  return (users ?? []).some(
    (u) => u.role === 'admin' && u.active === true && typeof u.pinSalt === 'string' && u.pinSalt !== '' && typeof u.pinHash === 'string' && u.pinHash !== '' && checkPin(u, pin),
  );
}

/** Failed PINs of one unlock bar. */
export interface UnlockAttempts {
  /** Failures since the last lock or success. */
  failures: number;
  /** Milliseconds since the epoch; 0 when not locked. */
  lockedUntil: number;
}

export const NO_ATTEMPTS: UnlockAttempts = Object.freeze({ failures: 0, lockedUntil: 0 });

export type UnlockOutcome =
  | { unlocked: true; attempts: UnlockAttempts }
  | { unlocked: false; attempts: UnlockAttempts; message: string };

/** One try at the bar at `nowMs`; while locked the PIN is not even checked. */
export function tryAdminUnlock(attempts: UnlockAttempts, users: readonly UnlockUser[] | null | undefined, pin: string, nowMs: number): UnlockOutcome {
  if (attempts.lockedUntil > nowMs) return { unlocked: false, attempts, message: TOO_MANY_PINS };
  if (adminPinUnlocks(users, pin)) return { unlocked: true, attempts: NO_ATTEMPTS };
  const failures = (attempts.lockedUntil !== 0 ? 0 : attempts.failures) + 1;
  if (failures >= UNLOCK_MAX_FAILURES) {
    return { unlocked: false, attempts: { failures: 0, lockedUntil: nowMs + UNLOCK_LOCK_MS }, message: TOO_MANY_PINS };
  }
  return { unlocked: false, attempts: { failures, lockedUntil: 0 }, message: INCORRECT_PIN };
}
