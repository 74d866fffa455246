// The lock half of the internal routes that Network Copies reach through the
// relay. The technician service routes "/internal/lock/*" here with the
// request's parsed JSON body.
import { asRecord, asText } from '../bridge/args.js';
import type { LockResult } from './channels.js';
import { acquireLock, notifyWhenFree, releaseLockForNetworkCopy } from './locks.js';

/** "/internal/lock/acquire" {recordId, sessionLabel} */
export function internalLockAcquire(body: unknown): LockResult {
  const { recordId, sessionLabel } = asRecord(body);
  return acquireLock(asText(recordId), asText(sessionLabel));
}

/** "/internal/lock/release" {recordId, sessionLabel} */
export function internalLockRelease(body: unknown): { ok: true } {
  const { recordId, sessionLabel } = asRecord(body);
  return releaseLockForNetworkCopy(asText(recordId), asText(sessionLabel));
}

/** "/internal/lock/notify" {recordId} */
export function internalLockNotify(body: unknown): { ok: true } {
  return notifyWhenFree(asText(asRecord(body).recordId));
}
