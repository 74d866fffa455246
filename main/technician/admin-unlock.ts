// The admin unlock of a phone session: an admin's or a tech admin's PIN lets a
// technician's session amend and sign off locked inspections until the session
// ends. Wrong PINs count per user, as sign-in counts per name: five in a row lock
// the unlock for that user for a minute, and the session that typed the fifth ends.
import { isLocked, recordFailure, recordSuccess, type LoginAttempt } from './lockout.js';
import type { Sessions, TechnicianSession } from './sessions.js';
import { isActive, pinMatches, usersOf } from './users.js';

export const INCORRECT_ADMIN_PIN = 'Incorrect admin PIN.';

export interface AdminUnlocks {
  /** Sessions that have passed the unlock; the mark lives on the session record, so it ends with the session. */
  unlocked: WeakSet<TechnicianSession>;
  /** Wrong PINs per user id. */
  attempts: Map<string, LoginAttempt>;
}

export function createAdminUnlocks(): AdminUnlocks {
  return { unlocked: new WeakSet(), attempts: new Map() };
}

export function isUnlocked(unlocks: AdminUnlocks, session: TechnicianSession): boolean {
  return unlocks.unlocked.has(session);
}

/** Whether the PIN is that of an active admin or tech admin. */
export function adminPinMatches(state: Readonly<Record<string, unknown>>, pin: string): boolean {
  if (pin === '') return false;
  return usersOf(state as Record<string, unknown>).some((u) => isActive(u) && (u.role === 'admin' || Boolean(u.techAdmin)) && pinMatches(u, pin));
}

export type UnlockOutcome = 'unlocked' | 'wrong' | 'locked';

/**
 * One try at the unlock by a session. While the user is locked out the PIN is
 * not looked at; a wrong PIN that starts the lock also ends the session.
 */
export function trySessionUnlock(
  unlocks: AdminUnlocks,
  sessions: Sessions,
  token: string,
  session: TechnicianSession,
  state: Readonly<Record<string, unknown>>,
  pin: string,
  now: number,
): UnlockOutcome {
  const key = session.userId;
  if (isLocked(unlocks.attempts, key, now)) return 'locked';
  if (adminPinMatches(state, pin)) {
    recordSuccess(unlocks.attempts, key);
    unlocks.unlocked.add(session);
    return 'unlocked';
  }
  recordFailure(unlocks.attempts, key, now, new Set(usersOf(state as Record<string, unknown>).map((u) => String(u.id))));
  if (isLocked(unlocks.attempts, key, now)) sessions.delete(token);
  return 'wrong';
}
