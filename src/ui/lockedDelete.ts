// Deleting a record from a list only while nobody has it open: the list claims
// the record's lock for the moment of the delete, exactly as an editor would, so
// a record another session holds (on this PC or another) is refused. Where the
// page runs without a lock service (a test page), there is nobody to ask.
import { lockStateFromAnswer, type LockBridge } from './recordLock';

export type LockedDeleteBridge = Pick<LockBridge, 'acquire' | 'release'>;

/** Why a delete was refused: someone holds the record, or the lock service could not be asked. */
export function lockedDeleteRefusal(answer: unknown): string {
  const record = answer !== null && typeof answer === 'object' ? (answer as Record<string, unknown>) : {};
  if (typeof record.error === 'string' || !('lockedBy' in record)) return "Couldn't check whether anyone has this open, so it was not deleted. Try again in a moment.";
  return `${lockStateFromAnswer(answer).lockedBy} has this open right now, so it can't be deleted.`;
}

/**
 * Runs `remove` while holding the record's lock under the session label, then
 * lets the lock go. Answers null when it ran, else the refusal to show.
 */
export async function deleteUnlessLocked(lockApi: LockedDeleteBridge | null, recordId: string, sessionLabel: string, remove: () => void): Promise<string | null> {
  if (!lockApi) {
    remove();
    return null;
  }
  let answer: unknown;
  try {
    answer = await lockApi.acquire(recordId, sessionLabel);
  } catch (err) {
    answer = { ok: false, error: err instanceof Error ? err.message : 'failed' };
  }
  if (lockStateFromAnswer(answer).locked) return lockedDeleteRefusal(answer);
  try {
    remove();
  } finally {
    void lockApi.release(recordId, sessionLabel).catch(() => undefined);
  }
  return null;
}
