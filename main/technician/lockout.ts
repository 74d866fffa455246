// Sign-in lockout: five failures in a row for one source (a client address, or
// the relay link a relayed request came through) and name lock that pair out for
// a minute. Beside it, every failure for a name slows every further try for that
// name, from every source (name-delay.ts).
import { nameWaitMs, recordNameFailure, recordNameSuccess, type NameDelay } from './name-delay.js';

export const MAX_FAILURES = 5;
export const TOO_MANY_ATTEMPTS = 'Too many attempts — wait a minute and try again.';
export const LOCK_MS = 60_000;
/** Past this many entries, entries for names that no user has are dropped too. */
export const PRUNE_UNKNOWN_NAMES_AT = 1000;

export interface LoginAttempt {
  /** Failures since the last lock or success. */
  count: number;
  /** Milliseconds since the epoch; 0 when never locked. */
  lockedUntil: number;
}

/** The typed name as it is compared: trimmed and lower-cased. */
export function normaliseName(name: string): string {
  return name.trim().toLowerCase();
}

/**
 * Where a try comes from: the client address on the port; the relay link's id,
 * which the relay gives each link and passes out of band, for a relayed request
 * (none from a relay that gives no ids: its relayed tries then share one source).
 */
export function attemptSource(req: { remoteAddress: string | null; relayLinkId?: string | null }): string | null {
  if (req.remoteAddress !== null) return req.remoteAddress;
  return req.relayLinkId ? `relay:${req.relayLinkId}` : null;
}

/** The source (none for a relayed request without a link id), "|" and the normalised name. */
export function lockoutKey(source: string | null, typedName: string): string {
  return `${source ?? ''}|${normaliseName(typedName)}`;
}

export function isLocked(table: Map<string, LoginAttempt>, key: string, now: number): boolean {
  const entry = table.get(key);
  return entry !== undefined && entry.lockedUntil > now;
}

/** Counts one failure; the fifth in a row starts a lock. */
export function recordFailure(table: Map<string, LoginAttempt>, key: string, now: number, knownNames: ReadonlySet<string>): void {
  let entry = table.get(key);
  if (!entry || (entry.lockedUntil !== 0 && entry.lockedUntil <= now)) entry = { count: 0, lockedUntil: 0 };
  entry.count += 1;
  if (entry.count >= MAX_FAILURES) {
    entry.lockedUntil = now + LOCK_MS;
    entry.count = 0;
  }
  table.set(key, entry);
  pruneAttempts(table, now, knownNames);
}

export function recordSuccess(table: Map<string, LoginAttempt>, key: string): void {
  table.delete(key);
}

function nameOfKey(key: string): string {
  return key.slice(key.indexOf('|') + 1);
}

/**
 * Drops entries that can no longer lock anyone: a lock that has run out (the next
 * failure starts afresh anyway) and, once the table is large, counts held for names
 * that no user has.
 */
export function pruneAttempts(table: Map<string, LoginAttempt>, now: number, knownNames: ReadonlySet<string>): void {
  for (const [key, entry] of table) {
    if (entry.lockedUntil !== 0 && entry.lockedUntil <= now) table.delete(key);
  }
  if (table.size <= PRUNE_UNKNOWN_NAMES_AT) return;
  for (const [key, entry] of table) {
    if (entry.lockedUntil === 0 && !knownNames.has(nameOfKey(key))) table.delete(key);
  }
}

/** The tables of PIN tries: per source and name, and per name across every source. */
export interface PinTries {
  loginAttempts: Map<string, LoginAttempt>;
  nameDelays: Map<string, NameDelay>;
}

/** Whether a PIN for the name from the source may be checked now: not locked for the source, no wait for the name. */
export function mayTryPin(tries: PinTries, source: string | null, name: string, now: number): boolean {
  return !isLocked(tries.loginAttempts, lockoutKey(source, name), now) && nameWaitMs(tries.nameDelays, normaliseName(name), now) === 0;
}

export function recordWrongPin(tries: PinTries, source: string | null, name: string, now: number, knownNames: ReadonlySet<string>): void {
  recordFailure(tries.loginAttempts, lockoutKey(source, name), now, knownNames);
  recordNameFailure(tries.nameDelays, normaliseName(name), now, knownNames);
}

export function recordRightPin(tries: PinTries, source: string | null, name: string): void {
  recordSuccess(tries.loginAttempts, lockoutKey(source, name));
  recordNameSuccess(tries.nameDelays, normaliseName(name));
}
