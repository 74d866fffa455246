// Users as the technician service reads them from the state.
import { checkPin, hashesEqual, pinHash } from '../../src/data/pin.js';
import { normaliseName } from './lockout.js';

export type StoredUser = Record<string, unknown>;

export function usersOf(state: Record<string, unknown>): StoredUser[] {
  const users = state.users;
  if (!Array.isArray(users)) return [];
  return users.filter((u): u is StoredUser => u !== null && typeof u === 'object' && !Array.isArray(u));
}

export function isActive(user: StoredUser): boolean {
  return Boolean(user.active);
}

export function nameOf(user: StoredUser): string {
  return typeof user.name === 'string' ? user.name : '';
}

/** Every user name, normalised as typed names are. */
export function knownNames(state: Record<string, unknown>): Set<string> {
  return new Set(usersOf(state).map((u) => normaliseName(nameOf(u))));
}

/**
 * Whether the typed PIN is the user's. A user that still holds a plain `pin` and
 * no hash (a state the desktop has not migrated yet) matches that PIN. Both are
 * compared in constant time.
 */
export function pinMatches(user: StoredUser, typed: string): boolean {
  if (typeof user.pinHash === 'string' && user.pinHash !== '') return checkPin(user, typed);
  const plain = user.pin;
  if (typeof plain !== 'string' && typeof plain !== 'number') return false;
  // Hash both sides with one salt so that the comparison does not depend on where they differ.
  const salt = 'plain-pin';
  return hashesEqual(pinHash(salt, String(plain)), pinHash(salt, typed));
}

/** The first active user with the typed name and PIN. */
export function findSignInUser(state: Record<string, unknown>, typedName: string, typedPin: string): StoredUser | null {
  const name = normaliseName(typedName);
  for (const user of usersOf(state)) {
    if (isActive(user) && normaliseName(nameOf(user)) === name && pinMatches(user, typedPin)) return user;
  }
  return null;
}

export function findUserById(state: Record<string, unknown>, id: string): StoredUser | null {
  return usersOf(state).find((u) => u.id === id) ?? null;
}
