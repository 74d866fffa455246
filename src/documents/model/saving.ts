// Saving an editor's working copy. Phones, inspection commits and other PCs
// write the same document while the editor is open, so the save lays only what
// the editor changed onto the latest stored record: a field it left alone keeps
// the stored value (the status an inspection or a phone set included), a stored
// line it never saw stays, a line it deleted goes. A new document is numbered
// here, in the same change that stores it; a document deleted elsewhere while
// the editor was open is not stored again.
import type { AppState } from '../../data/types';
import { jsonEqual, textOf } from '../../data/values';
import { layChanges } from '../../records/model/workingCopy';
import { withKeptLines } from './lines';
import { storeDocument, takeDocNumber } from './numbering';
import type { Document } from './types';

interface Line {
  id: string;
}

/**
 * A list of lines, by id: the edited lines in the editor's order, each a line the
 * editor kept laid onto its stored version; then the stored lines the editor never
 * saw. A line the editor saw and dropped is gone; a line deleted elsewhere that the
 * editor left unchanged stays deleted.
 */
export function layLines<T extends Line>(latest: readonly T[] | null | undefined, opened: readonly T[] | null | undefined, edited: readonly T[]): T[] {
  const stored = new Map((latest ?? []).filter((l) => l != null).map((l) => [l.id, l]));
  const seen = new Map((opened ?? []).filter((l) => l != null).map((l) => [l.id, l]));
  const out: T[] = [];
  const placed = new Set<string>();
  for (const line of edited) {
    const was = seen.get(line.id);
    const now = stored.get(line.id);
    placed.add(line.id);
    if (was === undefined) out.push(line);
    else if (now !== undefined) out.push(layChanges(now, was, line));
    else if (!jsonEqual(was, line)) out.push(line);
  }
  for (const line of latest ?? []) {
    if (line != null && !placed.has(line.id) && !seen.has(line.id)) out.push(line);
  }
  return out;
}

const LINE_LISTS = ['labourLines', 'partsUsed', 'motLines', 'payments', 'advisories', 'activity'] as const;

/** The editor's changes laid onto the latest stored document: fields it changed, lines by id. */
export function layDocumentChanges(latest: Document, opened: Document, edited: Document): Document {
  const merged = layChanges(latest, opened, edited);
  const lists: Partial<Record<(typeof LINE_LISTS)[number], Line[]>> = {};
  for (const key of LINE_LISTS) {
    const now = edited[key] as unknown as Line[] | undefined;
    if (!Array.isArray(now)) continue;
    lists[key] = layLines(latest[key] as unknown as Line[] | undefined, opened[key] as unknown as Line[] | undefined, now);
  }
  // The log stays newest first whoever wrote each entry.
  if (lists.activity) lists.activity = newestFirst(lists.activity as Document['activity']);
  return { ...merged, ...(lists as Partial<Document>) };
}

function newestFirst(entries: Document['activity']): Document['activity'] {
  return entries
    .map((entry, at) => ({ entry, at }))
    .sort((a, b) => textOf(b.entry.at).localeCompare(textOf(a.entry.at)) || a.at - b.at)
    .map((e) => e.entry);
}

/**
 * The line lists another writer adds to while an editor is open: work and defect lines,
 * parts, fees, and payments (another PC's "Mark as Paid"), so the balance shown and
 * paid here counts them.
 */
const TAKEN_IN_LISTS = ['labourLines', 'partsUsed', 'motLines', 'payments'] as const;

const lineIds = (...documents: Document[]) =>
  new Set(documents.flatMap((d) => TAKEN_IN_LISTS.flatMap((key) => ((d[key] ?? []) as Line[]).filter((l) => l != null).map((l) => l.id))));

export interface TakeInInput {
  /** The document as the editor last had it from the store (`SaveInput.opened`). */
  opened: Document;
  /** The document as the dialog opened on it, blank lines and all. */
  openedOn: Document;
  /** The document as it is stored now. */
  stored: Document;
  working: Document;
}

/**
 * The lines stored meanwhile that the editor has never seen (an inspection's defect and
 * work lines, a phone's part, another PC's payment), taken into its working copy after its own lines and into
 * the record it opened from, so that it shows them, asks for their outcomes, and a save
 * treats them as lines it saw. Null when there are none.
 */
export function takeInStoredLines({ opened, openedOn, stored, working }: TakeInInput): { opened: Document; working: Document } | null {
  const seen = lineIds(opened, openedOn, working);
  let next: { opened: Document; working: Document } | null = null;
  for (const key of TAKEN_IN_LISTS) {
    const unseen = ((stored[key] ?? []) as Line[]).filter((l) => l != null && !seen.has(l.id));
    if (unseen.length === 0) continue;
    next ??= { opened, working };
    next.opened = { ...next.opened, [key]: [...((opened[key] ?? []) as Line[]), ...unseen] };
    next.working = { ...next.working, [key]: [...((working[key] ?? []) as Line[]), ...unseen] };
  }
  return next;
}

/** The number a new document takes in this state (the one `storeDocument` will give it); a stored one keeps its own. */
export function numberedForSave(state: AppState, document: Document): Document {
  const stored = (state.documents ?? []).find((d) => d != null && d.id === document.id);
  return { ...document, docNo: stored ? stored.docNo : String(takeDocNumber(state)) };
}

export interface SaveInput {
  /** The working copy to store; the save drops its blank lines. */
  edited: Document;
  /**
   * The document as the editor last had it from the store (when it opened, or as its
   * last save stored it), with its blank lines dropped; null while it has never been stored.
   */
  opened: Document | null;
}

export type SaveResult =
  | { outcome: 'stored'; state: AppState; document: Document; numbered: boolean }
  /** Stored once, and deleted elsewhere since: nothing was written, and no number was taken. */
  | { outcome: 'deleted'; state: AppState };

/**
 * Stores the working copy in the state. A document never stored before is put in front
 * of `documents` with the next number; a stored one takes the editor's changes over the
 * latest stored record, in its place.
 */
export function saveWorkingCopy(state: AppState, input: SaveInput): SaveResult {
  const edited = withKeptLines(input.edited);
  const latest = (state.documents ?? []).find((d) => d != null && d.id === edited.id);
  if (!latest) {
    if (input.opened) return { outcome: 'deleted', state };
    const stored = storeDocument(state, edited);
    return { outcome: 'stored', state: stored.state, document: stored.document, numbered: true };
  }
  const record = input.opened ? layDocumentChanges(latest, input.opened, edited) : edited;
  const stored = storeDocument(state, record);
  return { outcome: 'stored', state: stored.state, document: stored.document, numbered: false };
}
