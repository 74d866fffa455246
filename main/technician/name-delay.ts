// The delay for one user name across every source: each failed PIN for a name,
// from whatever address or relay link, makes the next try for that name wait
// longer (doubling, with a cap). It never locks the name out, and a successful
// sign-in ends it. Beside it, the lockout of one source and name (lockout.ts).

/** Failures in a row for a name, from all sources together, that cost no wait. */
export const FREE_NAME_FAILURES = 5;
/** The wait after the first failure beyond the free ones; doubled with each further one. */
export const FIRST_NAME_DELAY_MS = 1000;
/** The longest wait between two tries for one name. */
export const MAX_NAME_DELAY_MS = 30_000;

export interface NameDelay {
  /** Failures in a row for the name since its last successful sign-in. */
  failures: number;
  /** Milliseconds since the epoch before which a try for the name is not checked. */
  nextTryAt: number;
}

/** The wait after `failures` failures in a row. */
export function delayAfter(failures: number): number {
  if (failures < FREE_NAME_FAILURES) return 0;
  return Math.min(MAX_NAME_DELAY_MS, FIRST_NAME_DELAY_MS * 2 ** (failures - FREE_NAME_FAILURES));
}

/** How long a try for the (normalised) name must still wait; 0 when it may be checked now. */
export function nameWaitMs(table: Map<string, NameDelay>, name: string, now: number): number {
  const entry = table.get(name);
  return entry ? Math.max(0, entry.nextTryAt - now) : 0;
}

/** Counts a failure for a name that a user has; names no user has are not kept. */
export function recordNameFailure(table: Map<string, NameDelay>, name: string, now: number, knownNames: ReadonlySet<string>): void {
  if (!knownNames.has(name)) return;
  const failures = (table.get(name)?.failures ?? 0) + 1;
  table.set(name, { failures, nextTryAt: now + delayAfter(failures) });
}

export function recordNameSuccess(table: Map<string, NameDelay>, name: string): void {
  table.delete(name);
}

/**
 * The least time that `tries` tries for one name take when every one fails,
 * whoever sends them: the waits between them, added up.
 */
export function leastTimeForTries(tries: number): number {
  let total = 0;
  for (let failures = 1; failures < tries; failures++) total += delayAfter(failures);
  return total;
}
