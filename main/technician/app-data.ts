// The workshop state as the technician service reads and writes it. The state
// parsed from the stored text is kept, frozen, and parsed again only when that
// text changes, so that a read costs the same at any size; a route that changes
// the state gets a record of its own, parsed from the text, and writes it back whole.
import { persistStore, store, STORAGE_KEY } from '../store/store.js';
import { isRecord } from '../../src/data/values.js';

type Rec = Record<string, unknown>;

/** The state as one request sees it; the lists below are always present. */
export interface AppData extends Rec {
  customers: unknown[];
  vehicles: unknown[];
  parts: unknown[];
  suppliers: unknown[];
  jobs: unknown[];
  technicians: unknown[];
  documents: unknown[];
  inspections: unknown[];
}

export type PushFn = (event: string, data: Rec) => void;

const TOP_LISTS = ['customers', 'vehicles', 'parts', 'suppliers', 'jobs', 'technicians', 'documents', 'inspections'] as const;

// Lists made only so that a request can read them. Left empty, they are not
// written back: an absent `documents` list is what lets the desktop still turn
// older jobs into documents.
const madeForRequest = new WeakSet<unknown[]>();

function ensureList(record: Rec, key: string): void {
  if (Array.isArray(record[key])) return;
  const list: unknown[] = [];
  madeForRequest.add(list);
  record[key] = list;
}

/** The state record parsed from a stored text, or null when there is none or it does not parse. */
function appDataFrom(text: unknown): AppData | null {
  if (typeof text !== 'string' || text === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(parsed)) return null;
  for (const key of TOP_LISTS) ensureList(parsed, key);
  for (const vehicle of parsed.vehicles as unknown[]) {
    if (!isRecord(vehicle)) continue;
    ensureList(vehicle, 'faults');
    ensureList(vehicle, 'motHistory');
  }
  for (const inspection of parsed.inspections as unknown[]) {
    if (isRecord(inspection)) ensureList(inspection, 'activity');
  }
  return parsed as AppData;
}

/** A fresh state record of the caller's own, or null when none is stored or it does not parse. */
export function getAppData(): AppData | null {
  return appDataFrom(store.get(STORAGE_KEY));
}

/** A state record deeply read-only: what readers of the shared state are given. */
export type Frozen<T> = T extends (infer U)[] ? readonly Frozen<U>[] : T extends object ? { readonly [K in keyof T]: Frozen<T[K]> } : T;

/** Freezes every record and list of a parsed JSON value (a tree: nothing is reached twice). */
function freezeDeep(root: unknown): void {
  const stack: unknown[] = [root];
  while (stack.length > 0) {
    const value = stack.pop();
    if (value === null || typeof value !== 'object' || Object.isFrozen(value)) continue;
    Object.freeze(value);
    if (Array.isArray(value)) {
      for (const child of value) if (child !== null && typeof child === 'object') stack.push(child);
    } else {
      for (const key in value) {
        const child = (value as Rec)[key];
        if (child !== null && typeof child === 'object') stack.push(child);
      }
    }
  }
}

/**
 * The parse of the stored text this process holds, with the store's revision of
 * that text. It is frozen when first handed to a reader; until then, a route
 * that asks for a state to change may take it as its own (it is then no longer
 * kept), so that a request that writes parses the state once, as it always did.
 */
interface Kept {
  revision: string | null;
  state: AppData | null;
  frozen: boolean;
}
let kept: Kept | null = null;

function keptForStoredText(): Kept {
  const revision = store.revision(STORAGE_KEY);
  if (kept === null || kept.revision !== revision) kept = { revision, state: appDataFrom(store.get(STORAGE_KEY)), frozen: false };
  return kept;
}

/**
 * The state as stored now, shared by every request and frozen: for reading only.
 * Parsed again only when the stored text has changed since the last parse.
 */
export function viewAppData(): Frozen<AppData> | null {
  const entry = keptForStoredText();
  if (!entry.frozen) {
    freezeDeep(entry.state);
    entry.frozen = true;
  }
  return entry.state as Frozen<AppData> | null;
}

/**
 * A state as stored now for the caller to change and save: the kept parse when
 * no reader has been given it yet (it then stops being kept), else parsed afresh.
 */
export function ownAppData(): AppData | null {
  const entry = keptForStoredText();
  if (entry.frozen || entry.state === null) return getAppData();
  kept = null;
  return entry.state;
}

/**
 * The state as stored now, for the service's own checks that read it and keep
 * nothing of it (who is signed in, whether a state is stored); never for a route.
 */
export function checkedAppData(): Frozen<AppData> | null {
  return keptForStoredText().state as Frozen<AppData> | null;
}

/** Whether a state is stored that parses, without parsing an unchanged text again. */
export function hasAppData(): boolean {
  return checkedAppData() !== null;
}

/** The state as the JSON text that is stored. */
export function serialiseAppData(state: AppData): string {
  return JSON.stringify(state, (_key, value: unknown) =>
    Array.isArray(value) && value.length === 0 && madeForRequest.has(value) ? undefined : value,
  );
}

/**
 * Stores the state under the state key and writes the data file; after a good
 * write pushes "data-changed". A failed write puts the previous text back, so
 * that the failed request leaves nothing behind for the next write to carry.
 */
export function saveAppData(state: AppData, push: PushFn): boolean {
  const had = store.has(STORAGE_KEY);
  const previous = store.get(STORAGE_KEY);
  store.set(STORAGE_KEY, serialiseAppData(state));
  if (!persistStore()) {
    if (had) store.set(STORAGE_KEY, previous);
    else store.delete(STORAGE_KEY);
    return false;
  }
  push('data-changed', { key: STORAGE_KEY });
  return true;
}
