// Record locks: advisory, in the Main Server's memory only, keyed by record id
// (documents and inspections share the one table) and held by a session label.
import type { LockResult } from './channels.js';
import { pushToWindows } from '../bridge/registry.js';
import type { PushFn } from '../relay/internal-route.js';

export interface RecordLock {
  by: string;
  since: string;
}

export const locks = new Map<string, RecordLock>();
/** Waiters by record id; only whether a record has any matters. */
export const lockWaiters = new Map<string, Set<string>>();

/** Takes the lock, or renews it for its holder; refuses while another label holds it. */
export function acquireLock(recordId: string, sessionLabel: string): LockResult {
  const held = locks.get(recordId);
  if (held && held.by !== sessionLabel) return { ok: false, lockedBy: held.by, since: held.since };
  locks.set(recordId, { by: sessionLabel, since: new Date().toISOString() });
  return { ok: true };
}

/** Removes the lock when the label holds it; a lock held by another label stays. */
function removeIfHeld(recordId: string, sessionLabel: string): void {
  if (locks.get(recordId)?.by === sessionLabel) locks.delete(recordId);
}

/**
 * A release by an editor on this PC: relay links hear "record-free" only when
 * someone waits (and the waiters are then forgotten); this PC's windows always.
 */
export function releaseLockHere(recordId: string, sessionLabel: string, push: PushFn): { ok: true } {
  removeIfHeld(recordId, sessionLabel);
  if (lockWaiters.has(recordId)) {
    push('record-free', { recordId });
    lockWaiters.delete(recordId);
  }
  pushToWindows('record-free', { recordId });
  return { ok: true };
}

/**
 * A release by an editor on a Network Copy: every relay link hears
 * "record-free" (this PC's windows through the relay's echo); waiters stay.
 */
export function releaseLockForNetworkCopy(recordId: string, sessionLabel: string, push: PushFn): { ok: true } {
  removeIfHeld(recordId, sessionLabel);
  push('record-free', { recordId });
  return { ok: true };
}

export function notifyWhenFree(recordId: string): { ok: true } {
  let waiters = lockWaiters.get(recordId);
  if (!waiters) {
    waiters = new Set();
    lockWaiters.set(recordId, waiters);
  }
  waiters.add('desktop');
  return { ok: true };
}
