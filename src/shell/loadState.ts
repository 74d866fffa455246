// The page's load of the workshop state: the mode, the stored text read,
// parsed and migrated, or the seed. A Network Copy that cannot read retries;
// a Main Server whose stored text is unreadable keeps that text under a key
// of its own before it starts from the seed, so the first save never
// destroys the only copy of a workshop's data.
import { isRecord } from '../data/values';

export const RETRY_MESSAGE = "Can't reach the workshop server yet — retrying…";
export const RETRY_DELAY_MS = 3000;
export const UNREADABLE_KEY_PREFIX = 'gantrel-state-unreadable-';

export type Mode = 'server' | 'client';

export interface LoadIo<T> {
  getMode(): Promise<Mode>;
  /** The stored value under the state key, or null when nothing is stored. Rejects when it cannot be read. */
  readStored(): Promise<{ value: unknown } | null>;
  /** Keeps a text under a key of its own; true when stored. */
  keepAside(key: string, value: unknown): Promise<boolean>;
  /** Migrates a parsed state record in place and returns it. */
  migrate(raw: Record<string, unknown>): T;
  seed(): T;
  now(): Date;
}

/** What became of a stored state that could not be read. */
export interface UnreadableNotice {
  /** The key the raw text was kept under, or null when keeping it failed. */
  keptAs: string | null;
}

export type LoadOutcome<T> =
  | {
      kind: 'loaded';
      mode: Mode;
      state: T;
      /** The text the state was read from; null when it came from the seed. */
      storedText: string | null;
      /** Nothing was stored: the seed was built. */
      fresh: boolean;
      unreadable: UnreadableNotice | null;
    }
  | { kind: 'retry'; mode: Mode; message: string };

/** The stored text as a state record, or null when it holds none. */
export function parseStoredState(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

export function unreadableKey(now: Date): string {
  return UNREADABLE_KEY_PREFIX + now.toISOString().replace(/[:.]/g, '-');
}

export async function loadWorkshopState<T>(io: LoadIo<T>): Promise<LoadOutcome<T>> {
  let mode: Mode = 'server';
  try {
    mode = (await io.getMode()) === 'client' ? 'client' : 'server';
  } catch {
    mode = 'server';
  }
  const retry = (): LoadOutcome<T> => ({ kind: 'retry', mode, message: RETRY_MESSAGE });

  let entry: { value: unknown } | null;
  try {
    entry = await io.readStored();
  } catch {
    if (mode === 'client') return retry();
    return { kind: 'loaded', mode, state: io.seed(), storedText: null, fresh: false, unreadable: null };
  }

  const value = entry?.value;
  if (value === undefined || value === null) {
    return { kind: 'loaded', mode, state: io.seed(), storedText: null, fresh: true, unreadable: null };
  }

  const raw = parseStoredState(value);
  let state: T | null = null;
  if (raw) {
    try {
      state = io.migrate(raw);
    } catch {
      state = null;
    }
  }
  if (state !== null) return { kind: 'loaded', mode, state, storedText: value as string, fresh: false, unreadable: null };

  if (mode === 'client') return retry();
  const key = unreadableKey(io.now());
  let kept: boolean;
  try {
    kept = await io.keepAside(key, value);
  } catch {
    kept = false;
  }
  return { kind: 'loaded', mode, state: io.seed(), storedText: null, fresh: false, unreadable: { keptAs: kept ? key : null } };
}

export function unreadableMessage(notice: UnreadableNotice): string {
  if (notice.keptAs) {
    return `The stored workshop data could not be read, so Gantrel has started from fresh sample data. The unreadable data was kept unchanged in this PC's data file under "${notice.keptAs}".`;
  }
  return 'The stored workshop data could not be read, and it could not be kept aside either. Gantrel has started from fresh sample data and will save nothing in this session, so the stored data is not overwritten.';
}

type Loaded<T> = Extract<LoadOutcome<T>, { kind: 'loaded' }>;

/**
 * Loads, and on a Network Copy that cannot read tries the whole load again
 * every 3 s without limit. Returns a function that stops the loop.
 */
export function keepLoading<T>(
  io: LoadIo<T>,
  onLoaded: (outcome: Loaded<T>) => void,
  onRetry: (message: string) => void,
  delayMs = RETRY_DELAY_MS,
): () => void {
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const attempt = () => {
    void loadWorkshopState(io).then((outcome) => {
      if (stopped) return;
      if (outcome.kind === 'loaded') {
        onLoaded(outcome);
        return;
      }
      onRetry(outcome.message);
      timer = setTimeout(attempt, delayMs);
    });
  };
  attempt();
  return () => {
    stopped = true;
    if (timer !== null) clearTimeout(timer);
  };
}
