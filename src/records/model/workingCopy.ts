// A record form edits a working copy, while phones, Network Copies and the
// technician service may write the same record. Saving lays only the fields the
// form changed onto the latest stored record, so that their writes survive.
import type { AppState } from '../../data/types';
import { isRecord, jsonEqual } from '../../data/values';

type Rec = Record<string, unknown>;

const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

function changesOnto(latest: Rec, opened: Rec, edited: Rec): Rec {
  const out: Rec = { ...latest };
  const keys = new Set([...Object.keys(opened), ...Object.keys(edited)]);
  for (const key of keys) {
    if (FORBIDDEN_KEYS.has(key)) continue;
    const was = opened[key];
    const now = edited[key];
    if (jsonEqual(was, now)) continue;
    const stored = latest[key];
    if (isRecord(was) && isRecord(now) && isRecord(stored)) out[key] = changesOnto(stored, was, now);
    else if (now === undefined) delete out[key];
    else out[key] = now;
  }
  return out;
}

/**
 * The latest record with the fields that changed between `opened` (the record
 * the form was opened on) and `edited` (what it hands back). Nested records
 * merge field by field; lists and plain values are taken whole. Fields the form
 * left alone keep the latest stored value.
 */
export function layChanges<T extends object>(latest: T, opened: T, edited: T): T {
  return changesOnto(latest as Rec, opened as Rec, edited as Rec) as T;
}

interface WithId {
  id: string;
}

/**
 * Saves a form's record into its list: its changes are laid onto the stored
 * record with the same id. `opened` is the record the form was opened on, null
 * for a record the form made new, which is appended. A stored record that the
 * list no longer holds was deleted (on another PC, say) while the form was open:
 * it is not stored again. Answers the list itself when the save changes nothing.
 */
export function saveEdited<T extends WithId>(list: readonly T[] | null | undefined, opened: T | null, edited: T): T[] {
  const items = (list ?? []) as T[];
  const at = items.findIndex((r) => r.id === edited.id);
  if (at < 0) return opened === null ? [...items, edited] : items;
  const latest = items[at]!;
  const next = opened === null ? edited : layChanges(latest, opened, edited);
  if (jsonEqual(next, latest)) return items;
  return items.map((r, i) => (i === at ? next : r));
}

/** The keys of the state's lists of records with ids. */
export type RecordListKey = {
  [K in keyof AppState]-?: NonNullable<AppState[K]> extends readonly WithId[] ? K : never;
}[keyof AppState];

type ListRecord<K extends RecordListKey> = NonNullable<AppState[K]>[number];

function withList<K extends RecordListKey>(state: AppState, key: K, list: ListRecord<K>[]): AppState {
  return list === state[key] ? state : { ...state, [key]: list };
}

/** `saveEdited` on one list of the state; the state itself when nothing changed. */
export function saveEditedIn<K extends RecordListKey>(state: AppState, key: K, opened: ListRecord<K> | null, edited: ListRecord<K>): AppState {
  const list = state[key] as ListRecord<K>[] | undefined;
  const next = saveEdited(list, opened, edited);
  return next === list || (list == null && next.length === 0) ? state : withList(state, key, next);
}

/** The state without the record of that id in that list; the state itself when it had none. */
export function removeFrom<K extends RecordListKey>(state: AppState, key: K, id: string): AppState {
  const list = (state[key] ?? []) as ListRecord<K>[];
  if (!list.some((r) => r.id === id)) return state;
  return withList(
    state,
    key,
    list.filter((r) => r.id !== id),
  );
}

/** The state with a record appended to one of its lists (an absent list counts as empty). */
export function appendTo<K extends RecordListKey>(state: AppState, key: K, record: ListRecord<K>): AppState {
  const list = (state[key] ?? []) as ListRecord<K>[];
  return withList(state, key, [...list, record]);
}
