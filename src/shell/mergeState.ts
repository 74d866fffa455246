// Three-way merge of the workshop state. The page holds its own copy (ours);
// other writers (the technician service, Network Copies) replace the stored
// state whole (theirs); base is the stored state this page last read or
// wrote. Collections merge record by record (by id), a record both sides
// changed field by field, settings field by field, the document counter
// never goes backwards, and admins taken away on both sides leave one active.
import { isRecord, jsonEqual } from '../data/values';
import { renumberClashingDocuments } from '../documents/model';
import type { Document } from '../documents/model/types';
import { reminderKey } from '../planning/model/reminders';
import type { Reminder, User } from '../data/types';
import { isActiveAdmin } from '../users/model/users';

export { jsonEqual };

type Json = unknown;
type Rec = Record<string, unknown>;

/** One value, three ways: a side that left the base unchanged takes the other side; otherwise ours. */
function mergeValue(base: Json, ours: Json, theirs: Json): Json {
  if (jsonEqual(ours, base)) return theirs;
  return ours;
}

function idOf(r: unknown): string | null {
  if (!isRecord(r)) return null;
  const id = r.id;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : null;
}

/** A list merges by id when every entry of every side is a record with an id. */
function isIdList(v: unknown): v is Rec[] {
  return Array.isArray(v) && v.every((r) => idOf(r) !== null);
}

function byId(list: Rec[]): Map<string, Rec> {
  const map = new Map<string, Rec>();
  for (const r of list) {
    const id = idOf(r) as string;
    if (!map.has(id)) map.set(id, r);
  }
  return map;
}

/**
 * Merges a collection of records by id. A record changed on one side only
 * takes that side; changed on both, it merges field by field (a field ours
 * changed is ours, any other field theirs), so another writer's change to a
 * field this page left alone survives; a deletion on either side is kept. Records only theirs added are placed where theirs has them: after the
 * nearest record before them that the result holds, or in front. When a
 * record theirs shares with ours comes up again further on in theirs, what
 * theirs adds after it goes straight after that record, ahead of what went
 * there before.
 */
export function mergeRecords(base: Rec[], ours: Rec[], theirs: Rec[]): Rec[] {
  const baseMap = byId(base);
  const theirMap = byId(theirs);
  const kept: Rec[] = [];
  const keptAt = new Map<string, number>(); // id -> index in kept
  const seen = new Set<string>();
  for (const o of ours) {
    const id = idOf(o) as string;
    if (seen.has(id)) continue;
    seen.add(id);
    const b = baseMap.get(id);
    const t = theirMap.get(id);
    if (t === undefined) {
      // Absent on their side: added here, or deleted there (and the deletion stands).
      if (b === undefined) {
        keptAt.set(id, kept.length);
        kept.push(o);
      }
      continue;
    }
    keptAt.set(id, kept.length);
    kept.push(b === undefined ? o : mergeRecord(b, o, t));
  }
  const ourIds = new Set(ours.map((o) => idOf(o) as string));
  // Records theirs added, in runs: runs[k + 1] are the runs that go straight
  // after kept[k], runs[0] those in front; the newest run of a place comes first.
  const runs: Rec[][][] = [];
  let anchor = -1; // the kept record the current run follows
  let run: Rec[] | null = null;
  for (const t of theirs) {
    const id = idOf(t) as string;
    if (ourIds.has(id)) {
      const at = keptAt.get(id);
      if (at !== undefined) {
        anchor = at;
        run = null;
      }
      continue;
    }
    if (seen.has(id)) continue;
    seen.add(id);
    if (baseMap.has(id)) continue; // deleted here, and the deletion stands
    if (run === null) {
      run = [];
      (runs[anchor + 1] ??= []).push(run);
    }
    run.push(t);
  }
  if (runs.length === 0) return kept;
  const result: Rec[] = [];
  const placeRuns = (slot: number) => {
    const here = runs[slot];
    if (!here) return;
    for (let i = here.length - 1; i >= 0; i--) for (const t of here[i]!) result.push(t);
  };
  placeRuns(0);
  for (let k = 0; k < kept.length; k++) {
    result.push(kept[k]!);
    placeRuns(k + 1);
  }
  return result;
}

/**
 * One record both sides may have changed: whole when only one side did, else field by
 * field, and a list of records with ids inside it (a document's lines, say) record by
 * record, so a line another writer added is kept beside this page's edits.
 */
function mergeRecord(base: Rec, ours: Rec, theirs: Rec): Rec {
  if (jsonEqual(ours, base)) return theirs;
  if (jsonEqual(theirs, base)) return ours;
  const merged = mergeFields(base, ours, theirs, (_key, bv, ov, tv) => {
    if (isIdList(ov) && isIdList(tv) && !jsonEqual(ov, bv) && !jsonEqual(tv, bv)) return mergeRecords(isIdList(bv) ? bv : [], ov, tv);
    return mergeValue(bv, ov, tv);
  });
  return jsonEqual(merged, ours) ? ours : merged;
}

function toNumber(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' ? parseFloat(v) : NaN;
  return Number.isFinite(n) ? n : 0;
}

const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

type FieldMerge = (key: string, base: Json, ours: Json, theirs: Json) => Json;

/** Field by field; a field absent from the result (deleted on a side that changed it) is left out. */
function mergeFields(base: Rec, ours: Rec, theirs: Rec, field: FieldMerge): Rec {
  const out: Rec = {};
  const has = (r: Rec, k: string) => Object.prototype.hasOwnProperty.call(r, k);
  const keys = [...Object.keys(ours), ...Object.keys(theirs).filter((k) => !has(ours, k))];
  for (const key of keys) {
    if (FORBIDDEN_KEYS.has(key)) continue;
    const merged = field(key, has(base, key) ? base[key] : undefined, ours[key], theirs[key]);
    if (merged !== undefined) out[key] = merged;
  }
  return out;
}

/** Settings merge field by field; `nextDocNo` takes the larger of the two sides. */
export function mergeSettings(base: unknown, ours: unknown, theirs: unknown): unknown {
  if (!isRecord(ours) || !isRecord(theirs)) return mergeValue(base, ours, theirs);
  const b = isRecord(base) ? base : {};
  return mergeFields(b, ours, theirs, (key, bv, ov, tv) => {
    if (key !== 'nextDocNo') return mergeValue(bv, ov, tv);
    if (ov === undefined) return tv;
    if (tv === undefined) return ov;
    return toNumber(tv) > toNumber(ov) ? tv : ov;
  });
}

/**
 * Merges the whole state. `base` may be null (nothing was read yet): then
 * every record counts as added on its side. A side that is not a record
 * leaves ours as it is.
 */
export function mergeState<T extends object>(base: T | null, ours: T, theirs: T | null): T {
  if (!isRecord(theirs) || !isRecord(ours)) return ours;
  const b: Rec = isRecord(base) ? base : {};
  const o: Rec = ours;
  const merged = mergeFields(b, o, theirs, (key, bv, ov, tv) => {
    if (key === 'settings') return mergeSettings(bv, ov, tv);
    if (isIdList(ov) && isIdList(tv)) return mergeRecords(isIdList(bv) ? bv : [], ov, tv);
    return mergeValue(bv, ov, tv);
  });
  const numbered = keepAnActiveAdmin(theirs, dropRemindersMadeTwice(b, o, theirs, renumberDocumentsAddedHere(b, o, theirs, merged)));
  return (jsonEqual(numbered, ours) ? ours : numbered) as T;
}

/** The ids of a list's records, when the list is one. */
function idsOf(list: unknown): Set<string> {
  const ids = new Set<string>();
  if (!Array.isArray(list)) return ids;
  for (const r of list) {
    const id = idOf(r);
    if (id !== null) ids.add(id);
  }
  return ids;
}

/**
 * A document this page stored first took its number from this page's counter; another
 * writer may have given the same number out meanwhile. Such documents are numbered again.
 */
function renumberDocumentsAddedHere(base: Rec, ours: Rec, theirs: Rec, merged: Rec): Rec {
  if (!Array.isArray(merged.documents) || !Array.isArray(theirs.documents)) return merged;
  const known = new Set([...idsOf(base.documents), ...idsOf(theirs.documents)]);
  const newHere = new Set([...idsOf(ours.documents)].filter((id) => !known.has(id)));
  if (newHere.size === 0) return merged;
  return renumberClashingDocuments(merged as Rec & { documents: Document[] }, newHere, theirs.documents as Rec[]);
}

/**
 * "Refresh reminders" pressed on two PCs at about the same time makes the same reminders on
 * both, each under ids of its own. A reminder this page made whose key a reminder of the
 * merged state already stands for (one another writer stored) is left out, so each is kept once.
 */
function dropRemindersMadeTwice(base: Rec, ours: Rec, theirs: Rec, merged: Rec): Rec {
  if (!Array.isArray(merged.reminders)) return merged;
  const known = new Set([...idsOf(base.reminders), ...idsOf(theirs.reminders)]);
  const newHere = new Set([...idsOf(ours.reminders)].filter((id) => !known.has(id)));
  if (newHere.size === 0) return merged;
  const list = merged.reminders as unknown[];
  const isNewHere = (r: unknown) => newHere.has(idOf(r) ?? '');
  const keyOf = (r: unknown) => (isRecord(r) ? reminderKey(r as unknown as Reminder) : null);
  const standing = new Set(list.filter((r) => !isNewHere(r)).map(keyOf));
  const reminders = list.filter((r) => !isNewHere(r) || !standing.has(keyOf(r)));
  return reminders.length === list.length ? merged : { ...merged, reminders };
}

const activeAdmin = (r: unknown) => isRecord(r) && isActiveAdmin(r as unknown as User);

/**
 * Each PC keeps one active admin, but two PCs that at about the same time demote,
 * deactivate or remove one admin each would together leave none, and nobody could
 * manage users again. When the merge leaves no active admin while the stored state
 * (theirs) has one, the admins theirs holds stay admins: such a user takes its role
 * and its active flag from theirs, or comes back whole when this page removed it.
 */
function keepAnActiveAdmin(theirs: Rec, merged: Rec): Rec {
  if (!Array.isArray(merged.users) || !Array.isArray(theirs.users)) return merged;
  if (merged.users.some(activeAdmin)) return merged;
  const admins = new Map(theirs.users.filter(activeAdmin).map((u) => [idOf(u), u as Rec]));
  if (admins.size === 0) return merged;
  const users = merged.users.map((u) => {
    const admin = admins.get(idOf(u));
    if (!admin || !isRecord(u)) return u;
    admins.delete(idOf(u));
    return { ...u, role: admin.role, active: admin.active };
  });
  return { ...merged, users: [...users, ...admins.values()] };
}

