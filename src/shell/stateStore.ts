// The page's only copy of the workshop state and its save cycle. Screens
// change it through `update`; 700 ms after the last change the whole state is
// written as one text. Before each write, and on each "data-changed" push, the
// stored state is read and merged three ways against the stored text this
// page last read or wrote, so that what other writers stored is not lost.
// One store operation (save, refresh, reload) runs at a time.
import { jsonEqual, mergeState } from './mergeState';

export type SaveStatus = 'idle' | 'saving' | 'saved' | 'error';

export const SAVE_DELAY_MS = 700;

export interface StoreIo<T> {
  /** The stored state text; null when nothing is stored. Rejects when it cannot be read. */
  readStored(): Promise<string | null>;
  /** Writes the whole state text; true when the host wrote it. */
  writeStored(text: string): Promise<boolean>;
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
   * Folds what other writers stored into the page's copy ("data-changed"); when the page then
   * holds something the store lacks, it is saved like a change. Failures are ignored.
   */
  refreshFromStore(): Promise<void>;
  /** Runs a change that needs the stored state (a reload); the change is saved like any other. */
  withStored(change: (stored: T, current: T) => T): Promise<void>;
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
   * Reads the stored state: null when nothing new is stored since the base,
   * "unreadable" when the stored text holds no state. Rejects when it cannot be read.
   */
  async function readNewer(): Promise<Base<T> | null | 'unreadable'> {
    const text = await io.readStored();
    if (text === null || text === base?.text) return null;
    try {
      const parsed: unknown = io.parse(text);
      if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return 'unreadable';
      return { text, state: parsed as T };
    } catch {
      return 'unreadable';
    }
  }

  async function runSave(): Promise<boolean> {
    queuedSaves -= 1;
    if (stopped || state === null) return false;
    const snapshot = state;
    let merged = snapshot;
    try {
      // A stored text that holds no state has nothing to merge; the page's state replaces it.
      const theirs = await readNewer();
      if (theirs && theirs !== 'unreadable') {
        merged = mergeState(base?.state ?? null, snapshot, theirs.state);
        base = theirs;
      }
    } catch {
      // The stored state cannot be read (a Network Copy without its Main Server):
      // writing now could throw away what others stored, so this save fails.
      setStatus('error');
      return false;
    }
    if (merged !== snapshot) adopt(state === snapshot ? merged : mergeState(snapshot, state, merged));
    if (base !== null && merged === base.state) {
      // Nothing the store lacks: the state it holds is this one.
      if (status !== 'idle') settle(true);
      return true;
    }
    if (stopped) return false;
    const text = JSON.stringify(merged);
    let written: boolean;
    try {
      written = await io.writeStored(text);
    } catch {
      written = false;
    }
    if (written) base = { text, state: merged };
    settle(written);
    return written;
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
          theirs = await readNewer();
        } catch {
          return;
        }
        if (!theirs || theirs === 'unreadable' || state === null) return;
        const current = state;
        const next = base !== null && current === base.state ? theirs.state : mergeState(base?.state ?? null, current, theirs.state);
        base = theirs;
        adopt(next);
        // What the store now holds needs no write; a change of this page that it
        // still lacks (a save that failed) goes out 700 ms later.
        if (timer === null && next !== theirs.state && !jsonEqual(next, theirs.state)) armSave();
      });
    },
    withStored(change) {
      return enqueue(async () => {
        if (state === null) return;
        let text: string | null;
        let stored: T;
        try {
          text = await io.readStored();
          if (text === null) return;
          stored = io.parse(text);
        } catch {
          return;
        }
        update((current) => change(stored, current));
      });
    },
  };
}
