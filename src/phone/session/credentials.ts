// The sign-in keys in localStorage: the names typed, the bearer token with the
// organisation it was issued by, the cached user and the offline verifier.
import type { TechnicianSession } from '../../../main/technician/api';
import { readText, removeText, writeText } from '../storage/browserStorage';
import { ORG_KEY, PIN_ATTEMPTS_KEY, PIN_VERIFIER_KEY, TOKEN_KEY, USER_KEY, USERNAME_KEY } from '../storage/keys';
import type { PinVerifier } from './verifier';

export function storedOrg(): string {
  return readText(ORG_KEY) ?? '';
}

export function storedUsername(): string {
  return readText(USERNAME_KEY) ?? '';
}

/**
 * Keeps the names of a sign-in or unlock attempt. A token, a cached user and a
 * verifier belong to the organisation they were made for: typing another one
 * drops all three, so that nothing of one workshop is sent to or opened for another.
 */
export function rememberSignInNames(org: string, username: string): void {
  if (readText(ORG_KEY) !== org) {
    removeText(TOKEN_KEY);
    removeText(USER_KEY);
    removeText(PIN_VERIFIER_KEY);
  }
  writeText(ORG_KEY, org);
  writeText(USERNAME_KEY, username);
}

/** The stored token, only when it was issued for this organisation. */
export function tokenFor(org: string): string | null {
  const text = readText(TOKEN_KEY);
  if (text === null) return null;
  try {
    const value = JSON.parse(text) as unknown;
    if (typeof value !== 'object' || value === null) return null;
    const stored = value as Record<string, unknown>;
    return stored.org === org && typeof stored.token === 'string' && stored.token !== '' ? stored.token : null;
  } catch {
    return null;
  }
}

export function hasStoredToken(): boolean {
  return tokenFor(storedOrg()) !== null;
}

export function storeToken(org: string, token: string): void {
  writeText(TOKEN_KEY, JSON.stringify({ org, token }));
}

function isSession(value: unknown): value is TechnicianSession {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.userId === 'string' &&
    typeof v.name === 'string' &&
    typeof v.role === 'string' &&
    (v.technicianId === null || typeof v.technicianId === 'string') &&
    typeof v.techAdmin === 'boolean'
  );
}

/** The user of the last online sign-in or session restore, or null when none is kept or it does not read. */
export function cachedUser(): TechnicianSession | null {
  const text = readText(USER_KEY);
  if (text === null) return null;
  try {
    const value = JSON.parse(text) as unknown;
    return isSession(value) ? value : null;
  } catch {
    return null;
  }
}

/** The session's own fields, whatever else a reply carried. */
export function sessionOf(user: TechnicianSession): TechnicianSession {
  return { userId: user.userId, name: user.name, role: user.role, technicianId: user.technicianId ?? null, techAdmin: user.techAdmin === true };
}

export function storeCachedUser(user: TechnicianSession): void {
  writeText(USER_KEY, JSON.stringify(sessionOf(user)));
}

export function storeVerifier(verifier: PinVerifier): void {
  writeText(PIN_VERIFIER_KEY, JSON.stringify(verifier));
}

export function clearLocalPinAttempts(): void {
  removeText(PIN_ATTEMPTS_KEY);
}

/** Log out: token and cached user go; the verifier stays (it is only ever the last PIN proven online). */
export function forgetSession(): void {
  removeText(TOKEN_KEY);
  removeText(USER_KEY);
}
