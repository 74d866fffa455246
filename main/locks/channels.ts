/**
 * Types the lock calls; a refusal names the holder and since when, while `error` reports a Main
 * Server out of reach.
 */
export type LockResult =
  | { ok: true }
  | { ok: false; lockedBy: string; since: string }
  | { ok: false; error: string };

export interface LockChannels {
  'lock:acquire': { args: [recordId: string, sessionLabel: string]; result: LockResult };
  'lock:release': { args: [recordId: string, sessionLabel: string]; result: { ok: boolean } };
  'lock:notifyWhenFree': { args: [recordId: string]; result: { ok: boolean } };
}
