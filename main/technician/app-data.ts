// The workshop state as the technician service reads and writes it: parsed
// afresh from the store for each request and written back whole.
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

/** A fresh state record for this request, or null when none is stored or it does not parse. */
export function getAppData(): AppData | null {
  return appDataFrom(store.get(STORAGE_KEY));
}

/** One read of the state by a request: the text it was parsed from, and whether it was handed on. */
export interface AppDataRead {
  readonly text: unknown;
  readonly state: AppData | null;
  handedOn: boolean;
}

/** Reads the state as getAppData does, keeping the text it came from. */
export function readAppData(): AppDataRead {
  const text = store.get(STORAGE_KEY);
  return { text, state: appDataFrom(text), handedOn: false };
}

/**
 * The state as stored now, for a request that read it once already: that read's
 * state when the stored text is still the very text it was parsed from (handed on
 * once only, as its reader may change it), else parsed afresh. Either way the
 * answer is what getAppData would give at this moment, without a second parse of
 * an unchanged state.
 */
export function currentAppData(read: AppDataRead): AppData | null {
  if (!read.handedOn && store.get(STORAGE_KEY) === read.text) {
    read.handedOn = true;
    return read.state;
  }
  return getAppData();
}

let lastGoodText: string | null = null;

/** Whether getAppData would give a state, without building one when the text is unchanged. */
export function hasAppData(): boolean {
  const text = store.get(STORAGE_KEY);
  if (typeof text === 'string' && text === lastGoodText) return true;
  if (getAppData() === null) return false;
  lastGoodText = text as string;
  return true;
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
