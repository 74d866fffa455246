// The page's only copy of the workshop state and its save cycle. Screens
// change it through `update`; 700 ms after the last change the whole state is
// written as one text. Before each write, and on each "data-changed" push, the
// stored state is read and merged three ways against the stored text this
// page last read or wrote, so that what other writers stored is not lost. The
// write is conditional: the host stores it only while the stored state is still
// the one that was read (its revision), so a write of the technician service or
// of a Network Copy that lands between the read and the write is not covered;
// the page then reads, merges and writes again.
// One store operation (save, refresh) runs at a time.
import { jsonEqual, mergeState } from './mergeState';

export type SaveStatus = 'idle' | 'saving' | 'saved' | 'error';

export const SAVE_DELAY_MS = 700;
/** Reads, merges and writes of one save before it gives up while other writers keep storing in between. */
export const SAVE_ATTEMPTS = 5;

/** The stored state text (null when nothing is stored) and the host's revision of it (null likewise). */
export interface Stored {
  text: string | null;
  revision: string | null;
}

/** "moved": another writer stored since the read, so nothing was written. */
export type WriteOutcome = 'written' | 'moved' | 'failed';

export interface StoreIo<T> {
  /** The stored state and its revision. Rejects when it cannot be read. */
  readStored(): Promise<Stored>;
  /** Writes the whole state text while the stored revision is still the given one. */
  writeStored(text: string, revision: string | null): Promise<WriteOutcome>;
  /** Parses and migrates a stored text; throws when it holds no state. */
  parse(text: string): T;
}

export type Updater<T> = T | ((current: T) => T);

export interface StateStore<T extends object> {
  getState(): T | null;
  getSaveStatus(): SaveStatus;
  /** Called on every change of the state or the save status. */
  subscribe(listener: () => void): () => void;
  /** Sets the state a load produced; it is not written back. `storedText` is what it was read from. */
  setLoaded(state: T, storedText: string | null): void;
  /** A change by a screen: applied to the latest state, saved 700 ms after the last one. */
  update(next: Updater<T>): void;
  /** Writes the state at once; resolves whether it was written. */
  saveNow(): Promise<boolean>;
  /** Writes nothing more for the rest of the run. */
  stopSaving(): void;
  isStopped(): boolean;
  /**
   * Folds what other writers stored into the page's copy ("data-changed", and the reload of a
   * record another writer changed); when the page then holds something the store lacks, it is
   * saved like a change. Failures are ignored.
   */
  refreshFromStore(): Promise<void>;
}

interface Base<T> {
  text: string;
  state: T;
}

export function createStateStore<T extends object>(io: StoreIo<T>, delayMs = SAVE_DELAY_MS): StateStore<T> {
  let state: T | null = null;
  let status: SaveStatus = 'idle';
  let base: Base<T> | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let stopped = false;
  let queue: Promise<unknown> = Promise.resolve();
  let queuedSaves = 0;
  const listeners = new Set<() => void>();

  const notify = () => {
    for (const l of [...listeners]) l();
  };
  const setStatus = (next: SaveStatus) => {
    if (status === next) return;
    status = next;
    notify();
  };
  const adopt = (next: T) => {
    if (next === state) return;
    state = next;
    notify();
  };
  const enqueue = <R>(job: () => Promise<R>): Promise<R> => {
    const run = queue.then(job, job);
    queue = run.catch(() => undefined);
    return run;
  };
  const cancelTimer = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };

  /**
   * Reads the stored state with its revision. `theirs` is null when nothing new is
   * stored since the base, "unreadable" when the stored text holds no state.
   * Rejects when it cannot be read.
   */
  async function readNewer(): Promise<{ revision: string | null; theirs: Base<T> | null | 'unreadable' }> {
    const { text, revision } = await io.readStored();
    if (text === null || text === base?.text) return { revision, theirs: null };
    try {
      const parsed: unknown = io.parse(text);
      if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return { revision, theirs: 'unreadable' };
      return { revision, theirs: { text, state: parsed as T } };
    } catch {
      return { revision, theirs: 'unreadable' };
    }
  }

  /** One read, merge and conditional write of the latest state. */
  async function saveOnce(): Promise<WriteOutcome | 'unchanged' | 'stopped'> {
    if (stopped || state === null) return 'stopped';
    const snapshot = state;
    let merged = snapshot;
    let revision: string | null;
    try {
      // A stored text that holds no state has nothing to merge; the page's state replaces it.
      const read = await readNewer();
      revision = read.revision;
      if (read.theirs && read.theirs !== 'unreadable') {
        merged = mergeState(base?.state ?? null, snapshot, read.theirs.state);
        base = read.theirs;
      }
    } catch {
      // The stored state cannot be read (a Network Copy without its Main Server):
      // writing now could throw away what others stored, so this save fails.
      return 'failed';
    }
    if (merged !== snapshot) adopt(state === snapshot ? merged : mergeState(snapshot, state, merged));
    // Nothing the store lacks: the state it holds is this one.
    if (base !== null && merged === base.state) return 'unchanged';
    if (stopped) return 'stopped';
    const text = JSON.stringify(merged);
    let outcome: WriteOutcome;
    try {
      outcome = await io.writeStored(text, revision);
    } catch {
      outcome = 'failed';
    }
    if (outcome === 'written') base = { text, state: merged };
    return outcome;
  }

  async function runSave(): Promise<boolean> {
    queuedSaves -= 1;
    for (let attempt = 1; attempt <= SAVE_ATTEMPTS; attempt++) {
      const outcome = await saveOnce();
      // Another writer stored between the read and the write: read, merge and write again.
      if (outcome === 'moved') continue;
      if (outcome === 'stopped') return false;
      if (outcome === 'unchanged') {
        if (status !== 'idle') settle(true);
        return true;
      }
      settle(outcome === 'written');
      return outcome === 'written';
    }
    settle(false);
    return false;
  }

  function settle(written: boolean) {
    if (!written) setStatus('error');
    else setStatus(timer !== null || queuedSaves > 0 ? 'saving' : 'saved');
  }

  const scheduleSave = () => {
    queuedSaves += 1;
    return enqueue(runSave);
  };

  /** Shows "Saving…" and writes the state 700 ms from now, unless a further change comes first. */
  function armSave() {
    if (stopped) return;
    cancelTimer();
    setStatus('saving');
    timer = setTimeout(() => {
      timer = null;
      void scheduleSave();
    }, delayMs);
  }

  function update(next: Updater<T>) {
    if (state === null) return;
    const value = typeof next === 'function' ? (next as (s: T) => T)(state) : next;
    if (value === state) return;
    adopt(value);
    armSave();
  }

  return {
    getState: () => state,
    getSaveStatus: () => status,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    setLoaded(next, storedText) {
      base = storedText === null ? null : { text: storedText, state: next };
      adopt(next);
    },
    update,
    saveNow() {
      cancelTimer();
      if (stopped) return Promise.resolve(false);
      return scheduleSave();
    },
    stopSaving() {
      stopped = true;
      cancelTimer();
    },
    isStopped: () => stopped,
    refreshFromStore() {
      return enqueue(async () => {
        if (state === null) return;
        let theirs: Base<T> | null | 'unreadable';
        try {
          theirs = (await readNewer()).theirs;
        } catch {
          return;
        }
        if (theirs === 'unreadable' || state === null) return;
        if (!theirs) {
          // Nothing new is stored; a change of this page whose save failed (the Main
          // Server was out of reach) still goes out, 700 ms later.
          if (timer === null && status === 'error') armSave();
          return;
        }
        const current = state;
        const next = base !== null && current === base.state ? theirs.state : mergeState(base?.state ?? null, current, theirs.state);
        base = theirs;
        adopt(next);
        // What the store now holds needs no write; a change of this page that it
        // still lacks (a save that failed) goes out 700 ms later.
        if (timer === null && next !== theirs.state && !jsonEqual(next, theirs.state)) armSave();
      });
    },
  };
}
