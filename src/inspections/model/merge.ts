// Three-way merge of an inspection: the copy an editor opened from (base), the
// editor's working copy (mine) and the record stored meanwhile by a phone or
// another PC (theirs). What the editor did not touch keeps the stored value,
// field by field down to each answer; what only the editor changed takes the
// editor's value; where both changed, the editor's value wins, except that
// entries of logs with ids (activity, amendments) from both sides are kept.
import type { Inspection } from '../../data/types';
import { isRecord, jsonEqual } from '../../data/values';

type Rec = Record<string, unknown>;

const hasIds = (list: unknown): list is Rec[] =>
  Array.isArray(list) && list.every((e) => isRecord(e) && typeof e.id === 'string');

/** Logs kept newest first; the editor's new entries go in front of them, and at the end of every other list. */
const NEWEST_FIRST = new Set(['activity']);

function mergeById(key: string, base: unknown, mine: Rec[], theirs: Rec[]): Rec[] {
  const baseIds = new Set(hasIds(base) ? base.map((e) => e.id as string) : []);
  const mineIds = new Set(mine.map((e) => e.id as string));
  const theirIds = new Set(theirs.map((e) => e.id as string));
  // An entry one side removed stays removed.
  const kept = theirs.filter((e) => !baseIds.has(e.id as string) || mineIds.has(e.id as string));
  const added = mine.filter((e) => !baseIds.has(e.id as string) && !theirIds.has(e.id as string));
  if (added.length === 0) return kept;
  return NEWEST_FIRST.has(key) ? [...added, ...kept] : [...kept, ...added];
}

function mergeValue(key: string, base: unknown, mine: unknown, theirs: unknown): unknown {
  if (jsonEqual(mine, base)) return theirs;
  if (jsonEqual(theirs, base)) return mine;
  if (isRecord(base) && isRecord(mine) && isRecord(theirs)) return mergeRecord(base, mine, theirs);
  if (hasIds(mine) && hasIds(theirs)) return mergeById(key, base, mine, theirs);
  return mine;
}

function mergeRecord(base: Rec, mine: Rec, theirs: Rec): Rec {
  const keys = [...new Set([...Object.keys(theirs), ...Object.keys(mine), ...Object.keys(base)])];
  const entries: Array<[string, unknown]> = [];
  for (const key of keys) {
    const value = mergeValue(key, base[key], mine[key], theirs[key]);
    if (value !== undefined) entries.push([key, value]);
  }
  // Built from entries, so that a stored key such as "__proto__" stays an ordinary key.
  return Object.fromEntries(entries);
}

/** The working copy laid onto the stored record that moved since the editor opened it. */
export function mergeInspection(base: Inspection, mine: Inspection, theirs: Inspection): Inspection {
  return mergeRecord(base as unknown as Rec, mine as unknown as Rec, theirs as unknown as Rec) as unknown as Inspection;
}
