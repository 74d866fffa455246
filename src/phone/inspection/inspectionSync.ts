// The phone's copy of one inspection and its way to the Main Server: the local
// copy and the pending flag written before every upload, one upload at a time
// (saves made meanwhile go together into the next one), each upload laid onto
// the record the Main Server holds now, and each answer taken into the copy and
// into the screen without losing what was typed while it travelled.
//
// One of these lives per inspection for the page (see `inspectionSyncFor`), so
// that an upload still travelling when the editor is closed is the one a
// reopened editor waits for, never a second one beside it.
import type { Inspection } from '../../data/types';
import { jsonEqual } from '../../data/values';
import { mergeInspection } from '../../inspections/model/merge';
import { failureMessage, isConnectivityError, RelayRequestError } from '../relay/errors';
import { localInspectionKey, pendingSyncKey, serviceCopyKey } from '../storage/keys';
import { parseInspection } from './normalise';
import type { InspectionRoutes } from './routes';
import { isLocked } from './submission';
import { afterLoadFailure, afterUploadFailure, PENDING, SYNCED, type SyncStatus } from './syncStatus';

/** Where the phone keeps its copies: the offline store and the browser's key-value storage. */
export interface SyncStorage {
  readLocalCopy(key: string): Promise<string | null>;
  writeLocalCopy(key: string, text: string): Promise<void>;
  kvGet(key: string): Promise<string | null>;
  kvPut(key: string, text: string): Promise<void>;
  readFlag(key: string): string | null;
  writeFlag(key: string, value: string): void;
  removeFlag(key: string): void;
}

export type SyncEvent =
  /** The status or the saving flag changed. */
  | { kind: 'status' }
  /** The Main Server answered `reply` for the phone's `sent`: the screen takes it over where it still holds what was sent. */
  | { kind: 'adopted'; sent: Inspection; reply: Inspection };

export type LoadOutcome = { ok: true; inspection: Inspection; resend: boolean } | { ok: false; message: string };
export type OverrideOutcome = { ok: true } | { ok: false; message: string };

export const OVERRIDE_OFFLINE = 'Override needs a live connection to the workshop server.';

export interface InspectionSync {
  readonly id: string;
  status(): SyncStatus;
  /** An upload that a save asked for is waiting or travelling. */
  saving(): boolean;
  /** The newest record handed to a save, as the answers since have brought it up to date. */
  latest(): Inspection | null;
  subscribe(listener: (event: SyncEvent) => void): () => void;
  listeners(): number;
  /** The copy to open: a pending local copy, else the Main Server's, else the local copy. */
  load(): Promise<LoadOutcome>;
  /** Keeps the record on the phone, flags it pending and uploads it; completes when the upload that carried it ends. */
  save(record: Inspection): Promise<void>;
  /** Uploads the pending local copy again, if there is one. */
  flush(): Promise<void>;
  customerToSortOverride(): Promise<OverrideOutcome>;
  /** Carried by every later upload. */
  setAdminUnlocked(unlocked: boolean): void;
  /** Something is waiting, travelling or being written. */
  busy(): boolean;
  /** Completes once nothing that was asked for before is waiting, travelling or being written. */
  idle(): Promise<void>;
}

export function createInspectionSync(id: string, routes: InspectionRoutes, storage: SyncStorage): InspectionSync {
  const copyKey = localInspectionKey(id);
  const flagKey = pendingSyncKey(id);
  const baseKey = serviceCopyKey(id);
  const listeners = new Set<(event: SyncEvent) => void>();

  let status: SyncStatus = SYNCED;
  let latest: Inspection | null = null;
  /** The Main Server's record as last received; null when the phone does not know it. */
  let base: Inspection | null = null;
  let adminUnlocked = false;
  let saves = 0;
  /** Operations run one after another, in the order asked for. */
  let tail: Promise<void> = Promise.resolve();
  /** An upload asked for and not yet started: later saves ride on it. */
  let queuedUpload: Promise<void> | null = null;
  /** Writes to the offline store, in the order asked for, so that an older copy never lands over a newer one. */
  let writes: Promise<void> = Promise.resolve();
  /** Operations and writes asked for and not yet ended. */
  let outstanding = 0;

  const emit = (event: SyncEvent) => {
    for (const listener of [...listeners]) listener(event);
  };
  const setStatus = (next: SyncStatus) => {
    status = next;
    emit({ kind: 'status' });
  };
  const isPending = () => storage.readFlag(flagKey) === 'true';

  function write(task: () => Promise<void>): Promise<void> {
    outstanding += 1;
    writes = writes
      .then(task)
      .catch(() => {
        // A copy that cannot be kept does not stop the upload.
      })
      .finally(() => {
        outstanding -= 1;
      });
    return writes;
  }
  const keepCopy = (record: Inspection) => write(() => storage.writeLocalCopy(copyKey, JSON.stringify(record)));
  const keepBase = (record: Inspection) => write(() => storage.kvPut(baseKey, JSON.stringify(record)));

  async function readBase(): Promise<Inspection | null> {
    try {
      return parseInspection(await storage.kvGet(baseKey));
    } catch {
      return null;
    }
  }

  function serial<T>(task: () => Promise<T>): Promise<T> {
    outstanding += 1;
    const run = tail.then(task).finally(() => {
      outstanding -= 1;
    });
    tail = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  /**
   * The Main Server answered `reply` for `sent`: it is the service's copy now,
   * and the newest record takes it over unless a later save changed the same
   * fields. The screen is told in the same turn, so that no save in between
   * hands on a record without what the service set (its job-card marks).
   */
  async function confirmed(sent: Inspection, reply: Inspection): Promise<void> {
    base = reply;
    const newer = latest !== null && latest !== sent;
    const kept = newer ? mergeInspection(sent, latest!, reply) : reply;
    latest = kept;
    emit({ kind: 'adopted', sent, reply });
    void keepBase(reply);
    await keepCopy(kept);
    // A later save, made before this answer or while it was being kept, is still to be confirmed.
    if (newer || latest !== kept) return;
    storage.removeFlag(flagKey);
    setStatus(SYNCED);
  }

  /**
   * The override was refused as having nothing to do: the defects have their
   * outcomes already (an earlier press whose answer was lost, or another
   * device). The stored record is taken in, so that the screen shows them.
   */
  async function takeStoredRecord(sent: Inspection | null): Promise<void> {
    try {
      const stored = await routes.get(id);
      await confirmed(sent ?? stored, stored);
    } catch {
      // The screen stays as it was; the refusal is shown all the same.
    }
  }

  /** One PUT of the newest record, laid onto the record stored now; the failure, or null. */
  async function uploadOnce(): Promise<unknown> {
    const sent = latest;
    if (!sent) return null;
    try {
      // The fields this phone changed since it last heard from the service go onto
      // what the service holds now, so that a change made elsewhere meanwhile (a
      // defect outcome from a job sheet, the desktop's editor) is not undone.
      let toSend = sent;
      if (base) {
        const stored = await routes.get(id);
        toSend = mergeInspection(base, sent, stored);
        // Locked, and holding all the phone would send: an upload (a submission, a
        // sign-off) whose answer was lost got there. Sent again it would be refused
        // as locked; the stored record is the answer.
        if (isLocked(stored, adminUnlocked) && jsonEqual(toSend, stored)) {
          await confirmed(sent, stored);
          return null;
        }
      }
      const reply = await routes.put(id, toSend, adminUnlocked);
      await confirmed(sent, reply);
      return null;
    } catch (err) {
      setStatus(afterUploadFailure(err));
      return err;
    }
  }

  function requestUpload(): Promise<void> {
    queuedUpload ??= serial(async () => {
      queuedUpload = null;
      await uploadOnce();
    });
    return queuedUpload;
  }

  return {
    id,
    status: () => status,
    saving: () => saves > 0,
    latest: () => latest,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    listeners: () => listeners.size,

    async load() {
      // A save still being written (the editor closed and opened again at once) is what opens.
      await writes;
      const pending = isPending();
      // Kept here, the newest record is the one in memory; after a restart, the copy written.
      const copy = pending && latest ? latest : parseInspection(await storage.readLocalCopy(copyKey).catch(() => null));
      if (pending && copy) {
        // A copy the Main Server never confirmed wins over the Main Server's.
        latest = copy;
        base ??= await readBase();
        setStatus(PENDING);
        return { ok: true, inspection: copy, resend: true };
      }
      try {
        const inspection = await routes.get(id);
        latest = inspection;
        base = inspection;
        void keepBase(inspection);
        await keepCopy(inspection);
        storage.removeFlag(flagKey);
        setStatus(SYNCED);
        return { ok: true, inspection, resend: false };
      } catch (err) {
        if (!copy) return { ok: false, message: failureMessage(err) };
        latest = copy;
        // A copy that is not pending is what the service last answered.
        base = pending ? await readBase() : copy;
        setStatus(afterLoadFailure(err, pending));
        return { ok: true, inspection: copy, resend: false };
      }
    },

    async save(record) {
      latest = record;
      saves += 1;
      emit({ kind: 'status' });
      try {
        await keepCopy(record);
        storage.writeFlag(flagKey, 'true');
        setStatus(PENDING);
        await requestUpload();
      } finally {
        saves -= 1;
        emit({ kind: 'status' });
      }
    },

    async flush() {
      if (!isPending()) return;
      if (!latest) {
        latest = parseInspection(await storage.readLocalCopy(copyKey).catch(() => null));
        if (!latest) return;
        base ??= await readBase();
      }
      await requestUpload();
    },

    customerToSortOverride() {
      return serial(async (): Promise<OverrideOutcome> => {
        // Changes the phone still holds go first: the override works on the Main Server's record.
        if (isPending() && latest) {
          const failure = await uploadOnce();
          if (failure) return { ok: false, message: isConnectivityError(failure) ? OVERRIDE_OFFLINE : failureMessage(failure) };
        }
        const sent = latest;
        try {
          const reply = await routes.customerToSortOverride(id);
          await confirmed(sent ?? reply, reply);
          return { ok: true };
        } catch (err) {
          if (err instanceof RelayRequestError && err.status === 400) await takeStoredRecord(sent);
          return { ok: false, message: isConnectivityError(err) ? OVERRIDE_OFFLINE : failureMessage(err, OVERRIDE_OFFLINE) };
        }
      });
    },

    setAdminUnlocked(unlocked) {
      adminUnlocked = unlocked;
    },

    busy: () => outstanding > 0 || saves > 0,
    idle: () => Promise.all([tail, writes]).then(() => undefined),
  };
}
