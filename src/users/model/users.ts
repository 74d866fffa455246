// The users panel's rules: one user's change with the technicians kept in step,
// rates, PINs, adding and deleting, and the protection of the last active admin.
// Every function takes the whole state and answers the next one (the same
// object when nothing changes), so that the panel can hand it to setData.
import { newId } from '../../data/ids';
import { DEFAULT_PERMISSIONS, type PermissionKey } from '../../data/permissions';
import { hashNewPin } from '../../data/pin';
import type { AppState, Technician, User } from '../../data/types';

/** The fields of a user that the panel changes. */
export type UserChange = Partial<Pick<User, 'name' | 'role' | 'active' | 'techAdmin' | 'permissions' | 'pinSalt' | 'pinHash'>>;

type People = Pick<AppState, 'users' | 'technicians'>;

/** An admin who may sign in. */
export const isActiveAdmin = (user: User) => user.role === 'admin' && user.active === true;

/** Whether the user is the only active admin left: it may not be deleted, demoted or deactivated. */
export function isLastActiveAdmin(users: readonly User[], userId: string): boolean {
  const user = users.find((u) => u.id === userId);
  if (!user || !isActiveAdmin(user)) return false;
  return !users.some((u) => u.id !== userId && isActiveAdmin(u));
}

/** Whether the change would leave the workshop without an active admin. */
function takesLastAdmin(users: readonly User[], userId: string, change: UserChange): boolean {
  if (!isLastActiveAdmin(users, userId)) return false;
  return (change.role !== undefined && change.role !== 'admin') || change.active === false;
}

/**
 * Applies a change of some fields of one user and keeps `technicians` in step:
 * a user becoming restricted without permissions gets all six false; a technician
 * user without a technician gets a new one; a rename renames the linked technician.
 * A user leaving a role keeps its permissions, its link and its technician.
 * A change that would take away the last active admin changes nothing.
 */
export function updateUser<S extends People>(state: S, userId: string, change: UserChange): S {
  const users = state.users ?? [];
  const index = users.findIndex((u) => u.id === userId);
  if (index < 0 || takesLastAdmin(users, userId, change)) return state;
  const next: User = { ...users[index]!, ...change };
  if (change.role === 'restricted' && !next.permissions) next.permissions = { ...DEFAULT_PERMISSIONS };

  let technicians = state.technicians ?? [];
  if (next.role === 'technician' && !next.technicianId) {
    const technician: Technician = { id: newId(), name: next.name, rate: null };
    technicians = [...technicians, technician];
    next.technicianId = technician.id;
  } else if (change.name !== undefined && next.technicianId) {
    const linked = next.technicianId;
    technicians = technicians.map((t) => (t.id === linked ? { ...t, name: next.name } : t));
  }
  return { ...state, users: users.map((u, i) => (i === index ? next : u)), technicians };
}

/** Turns one permission flag of a restricted user over; an absent flag counts as false. */
export function togglePermission<S extends People>(state: S, userId: string, key: PermissionKey): S {
  const user = (state.users ?? []).find((u) => u.id === userId);
  if (!user) return state;
  const permissions = { ...DEFAULT_PERMISSIONS, ...user.permissions };
  permissions[key] = user.permissions?.[key] !== true;
  return updateUser(state, userId, { permissions });
}

const DECIMAL = /^(\d+(\.\d*)?|\.\d+)$/;

/** The rate a rate field holds: empty gives null, a number the number, anything else nothing to store. */
export function rateFromField(text: string): number | null | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  return DECIMAL.test(trimmed) ? Number(trimmed) : undefined;
}

/**
 * Sets the labour rate of the user's technician. A user with a link writes it on that
 * technician (nothing when none has that id); a user without one gets a new technician.
 */
export function setUserRate<S extends People>(state: S, userId: string, text: string): S {
  const rate = rateFromField(text);
  const users = state.users ?? [];
  const user = users.find((u) => u.id === userId);
  if (!user || rate === undefined) return state;
  const technicians = state.technicians ?? [];
  if (user.technicianId) {
    const linked = user.technicianId;
    if (!technicians.some((t) => t.id === linked)) return state;
    return { ...state, technicians: technicians.map((t) => (t.id === linked ? { ...t, rate } : t)) };
  }
  const technician: Technician = { id: newId(), name: user.name, rate };
  return {
    ...state,
    technicians: [...technicians, technician],
    users: users.map((u) => (u.id === userId ? { ...u, technicianId: technician.id } : u)),
  };
}

/** The rate field's text: the linked technician's rate, or empty when there is none. */
export function rateFieldText(technicians: readonly Technician[] | undefined, user: User): string {
  const technician = user.technicianId ? (technicians ?? []).find((t) => t.id === user.technicianId) : undefined;
  const rate = technician?.rate;
  return rate === null || rate === undefined ? '' : String(rate);
}

export const PIN_MAX_DIGITS = 6;
export const PIN_MIN_DIGITS = 4;
export const PIN_TOO_SHORT = `A PIN needs at least ${PIN_MIN_DIGITS} digits.`;

/** What the PIN entry keeps of what was typed: digits only, at most six. */
export function pinEntryText(typed: string): string {
  return typed.replace(/\D/g, '').slice(0, PIN_MAX_DIGITS);
}

/** Whether the user has a PIN to sign in with. */
export const hasPin = (user: Pick<User, 'pinHash'>): boolean => typeof user.pinHash === 'string' && user.pinHash !== '';

export type PinResult<S> = { state: S } | { error: string } | null;

/**
 * Confirms a PIN entry: an empty entry changes nothing (null); fewer than four digits
 * is refused; otherwise the user gets a fresh salt and the hash of the PIN.
 */
export function setUserPin<S extends People>(state: S, userId: string, entry: string): PinResult<S> {
  const pin = pinEntryText(entry);
  if (pin === '') return null;
  if (pin.length < PIN_MIN_DIGITS) return { error: PIN_TOO_SHORT };
  return { state: updateUser(state, userId, hashNewPin(pin)) };
}

/**
 * Appends a new technician user "New user" with a technician record of its own, in one
 * update. It has no PIN until an admin sets one, so it cannot sign in anywhere before then.
 */
export function addUser<S extends People>(state: S): S {
  const technician: Technician = { id: newId(), name: 'New user', rate: null };
  const user: User = { id: newId(), name: 'New user', role: 'technician', pinSalt: '', pinHash: '', technicianId: technician.id, active: true };
  return { ...state, users: [...(state.users ?? []), user], technicians: [...(state.technicians ?? []), technician] };
}

/** Whether the delete button of the user is offered: never for the last user or the last active admin. */
export function mayDeleteUser(users: readonly User[], userId: string): boolean {
  return users.length > 1 && users.some((u) => u.id === userId) && !isLastActiveAdmin(users, userId);
}

/** Removes the user only; its technician stays, since documents may still name it. */
export function deleteUser<S extends People>(state: S, userId: string): S {
  const users = state.users ?? [];
  if (!mayDeleteUser(users, userId)) return state;
  return { ...state, users: users.filter((u) => u.id !== userId) };
}
