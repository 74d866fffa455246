// Claiming the record an editor opens, so that a second desktop session sees
// it read-only. The editor holds the lock from opening until closing; a
// "record-free" push lets a waiting editor try again. Never polls.

export interface RecordLockState {
  /** The lock service's first answer is still awaited. */
  checking: boolean;
  /** Another session holds the record: show it read-only. */
  locked: boolean;
  /** The holder's session label, or "someone else". */
  lockedBy: string | null;
  /** When the holder took the lock, as the lock service reports it. */
  since: string | null;
  /** This session asked to be told when the record is free. */
  notifying: boolean;
}

/** The parts of the bridge's `lockApi` the hook uses. */
export interface LockBridge {
  acquire(recordId: string, sessionLabel: string): Promise<unknown>;
  release(recordId: string, sessionLabel: string): Promise<unknown>;
  notifyWhenFree(recordId: string): Promise<unknown>;
  onPush(listener: (event: string, data: Record<string, unknown>) => void): () => void;
}

export const CHECKING: RecordLockState = Object.freeze({ checking: true, locked: false, lockedBy: null, since: null, notifying: false });
export const FREE: RecordLockState = Object.freeze({ checking: false, locked: false, lockedBy: null, since: null, notifying: false });

/** The state an acquire answer gives. */
export function lockStateFromAnswer(answer: unknown): RecordLockState {
  const record = answer !== null && typeof answer === 'object' ? (answer as Record<string, unknown>) : {};
  if (record.ok === true) return FREE;
  return {
    checking: false,
    locked: true,
    lockedBy: typeof record.lockedBy === 'string' && record.lockedBy !== '' ? record.lockedBy : 'someone else',
    since: typeof record.since === 'string' ? record.since : null,
    notifying: false,
  };
}

export interface RecordLockHandle {
  requestNotify(): void;
  /** The editor went away or opened another record: release and stop listening. */
  close(): void;
}

export function openRecordLock(
  lockApi: LockBridge | null | undefined,
  recordId: string | null | undefined,
  sessionLabel: string,
  onChange: (state: RecordLockState) => void,
): RecordLockHandle {
  if (!recordId || !lockApi) {
    onChange(FREE);
    return { requestNotify() {}, close() {} };
  }
  let closed = false;
  let current: RecordLockState = CHECKING;
  const set = (next: RecordLockState) => {
    if (closed) return;
    current = next;
    onChange(next);
  };
  const acquire = () => {
    lockApi.acquire(recordId, sessionLabel).then(
      (answer) => set(lockStateFromAnswer(answer)),
      () => set(lockStateFromAnswer(null)),
    );
  };
  onChange(CHECKING);
  const unsubscribe = lockApi.onPush((event, data) => {
    if (event === 'record-free' && data?.recordId === recordId && current.locked) acquire();
  });
  acquire();
  return {
    requestNotify() {
      if (closed) return;
      lockApi.notifyWhenFree(recordId).catch(() => {});
      set({ ...current, notifying: true });
    },
    close() {
      if (closed) return;
      closed = true;
      unsubscribe();
      lockApi.release(recordId, sessionLabel).catch(() => {});
    },
  };
}
