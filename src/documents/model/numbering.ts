// One number sequence for estimates, job sheets, invoices and credit notes.
//
// A blank shows the counter's number but takes nothing. A document gets its number
// for good when it is first stored, inside the state update that stores it
// (`storeDocument`): the larger of this state's counter and the counter of a freshly
// read stored state, moved past every number a known document already holds. So two
// writers working from different copies of the state never hand out one number twice.
import { toNumber } from '../../data/numbers';
import type { NumberingSettings } from './sources';
import type { Document } from './types';

const FIRST_DOC_NO = 1000;

/** The counter's value: `nextDocNo` unless 0 or unset, else `startingDocNo` unless 0, else 1000. */
export function docNumberValue(settings: NumberingSettings | null | undefined): number {
  return toNumber(settings?.nextDocNo) || toNumber(settings?.startingDocNo) || FIRST_DOC_NO;
}

/** The number a new document shows, as text. */
export function nextDocNumberText(settings: NumberingSettings | null | undefined): string {
  return String(docNumberValue(settings));
}

/** What a freshly read stored state says about numbers already given out. */
export interface StoredNumbering {
  settings?: NumberingSettings | null;
  documents?: readonly { docNo?: unknown }[] | null;
}

export interface NumberingState extends StoredNumbering {
  documents?: readonly Document[] | null;
}

export interface StoredDocument<S> {
  /** The state holding the document (and the moved counter when it was new). */
  state: S & { documents: Document[] };
  /** The document as stored, with the number it was given. */
  document: Document;
  /** Whether the document was new, so that it was numbered now. */
  numbered: boolean;
}

function heldNumbers(lists: readonly (readonly { docNo?: unknown }[] | null | undefined)[]): Set<number> {
  const held = new Set<number>();
  for (const list of lists) {
    if (!Array.isArray(list)) continue;
    for (const doc of list) {
      const n = toNumber(doc?.docNo);
      if (n !== 0) held.add(n);
    }
  }
  return held;
}

/** The number a new document takes: the larger counter, past every number already held. */
export function takeDocNumber(state: StoredNumbering, stored?: StoredNumbering | null): number {
  let n = Math.max(docNumberValue(state.settings), stored ? docNumberValue(stored.settings) : 0);
  const held = heldNumbers([state.documents, stored?.documents]);
  // Bounded: past 2^53 adding 1 no longer moves a number, and a counter typed that high must not hang the page.
  for (let step = 0; held.has(n) && step <= held.size; step++) n += 1;
  return n;
}

/**
 * Stores a document in the state. A document whose id the state already holds replaces
 * it in place and keeps the stored record's number, whatever number the copy shows; a
 * new one is numbered (see `takeDocNumber`), put in front of `documents`, and the
 * counter moves to the number after it. `stored`, when
 * given, is the workshop state as last written by any writer (the page passes the
 * store's copy; a writer that has just read the store need not). The state passed in is
 * not changed.
 */
export function storeDocument<S extends NumberingState>(
  state: S,
  document: Document,
  stored?: StoredNumbering | null,
): StoredDocument<S> {
  const documents = Array.isArray(state.documents) ? state.documents : [];
  const at = documents.findIndex((d) => d != null && d.id === document.id);
  const current = at >= 0 ? documents[at] : undefined;
  if (current) {
    // A stored document keeps the number it was given, even when the copy handed in
    // still shows the number its blank showed before the first save.
    const kept: Document = { ...document, docNo: current.docNo };
    const next = documents.slice();
    next[at] = kept;
    return { state: { ...state, documents: next }, document: kept, numbered: false };
  }
  const n = takeDocNumber(state, stored);
  const numbered: Document = { ...document, docNo: String(n) };
  return {
    state: { ...state, documents: [numbered, ...documents], settings: { ...state.settings, nextDocNo: n + 1 } },
    document: numbered,
    numbered: true,
  };
}

/**
 * After merging what another writer stored: a document first stored here, numbered
 * from this page's copy, may carry a number the other writer gave out meanwhile (a
 * phone's new job sheet, say). Each such document takes the next free number and the
 * counter moves past it; a document the other side already knew keeps its number.
 * `newHere` holds the ids of the documents only this side added; `theirs` is the
 * other side's list. Hands back the state itself when nothing clashes.
 */
export function renumberClashingDocuments<S extends NumberingState>(
  state: S,
  newHere: ReadonlySet<string>,
  theirs: readonly { id?: unknown; docNo?: unknown }[],
): S {
  const documents = Array.isArray(state.documents) ? state.documents : [];
  const theirNumbers = new Map<number, unknown>();
  for (const doc of theirs) {
    const n = toNumber(doc?.docNo);
    if (n !== 0 && !theirNumbers.has(n)) theirNumbers.set(n, doc.id);
  }
  const clashes = documents.filter((d) => d != null && newHere.has(d.id) && theirNumbers.has(toNumber(d.docNo)) && theirNumbers.get(toNumber(d.docNo)) !== d.id);
  if (clashes.length === 0) return state;
  let next: Document[] = documents.slice();
  let settings = state.settings;
  for (const clash of clashes) {
    const n = takeDocNumber({ settings, documents: next });
    next = next.map((d) => (d === clash ? { ...d, docNo: String(n) } : d));
    settings = { ...settings, nextDocNo: n + 1 };
  }
  return { ...state, documents: next, settings };
}
