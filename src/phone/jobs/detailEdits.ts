// A job sheet's edits on the phone: new lines, whether the screen holds edits
// not yet saved, and how those edits go onto the latest stored job sheet. The
// Main Server replaces a list that is sent, laying each sent line's fields over
// the stored line of the same id, so the phone sends only the lists it changed,
// and of each line only the fields it changed: lines and fields written
// elsewhere meanwhile stay as they are stored.
import type {
  DetailLabourLine,
  DetailMotLine,
  DetailPartLine,
  DocumentDetail,
  JobSheetEditRequest,
  MotFeeRow,
  TechnicianSession,
} from '../../../main/technician/api';
import { phoneId } from '../crypto/random';

type LineKind = 'labourLines' | 'partsUsed' | 'motLines';

interface LineOf {
  labourLines: DetailLabourLine;
  partsUsed: DetailPartLine;
  motLines: DetailMotLine;
}

/** The fields of each kind of line that the phone edits and sends. */
export const EDITED_FIELDS = {
  labourLines: ['description', 'chargedHours', 'technicianId', 'authorName'],
  partsUsed: ['partId', 'name', 'qty'],
  motLines: ['motFeeId', 'qty'],
} as const satisfies { [K in LineKind]: readonly (keyof LineOf[K])[] };

const LINE_KINDS: readonly LineKind[] = ['labourLines', 'partsUsed', 'motLines'];

/** The edited documents' fields the phone compares and sends. */
export type EditedDocument = Pick<DocumentDetail, 'description' | LineKind>;

/** A field's value as sent: a part line without a catalogue link sends the empty id, which unlinks it. */
function fieldOf(line: object, field: string): unknown {
  const value = (line as Record<string, unknown>)[field];
  return field === 'partId' ? (value ?? '') : value;
}

export function newLabourLine(user: Pick<TechnicianSession, 'technicianId' | 'name'>, id = phoneId()): DetailLabourLine {
  return { id, description: '', chargedHours: 0, technicianId: user.technicianId ?? null, authorName: user.name };
}

export function newPartLine(id = phoneId()): DetailPartLine {
  return { id, name: '', qty: 1 };
}

export function newFeeLine(fee: MotFeeRow, id = phoneId()): DetailMotLine {
  return { id, motFeeId: fee.id, name: fee.name, price: fee.price, vatable: fee.vatable, qty: 1 };
}

function sameFields<K extends LineKind>(kind: K, a: LineOf[K], b: LineOf[K]): boolean {
  return EDITED_FIELDS[kind].every((f) => fieldOf(a, f) === fieldOf(b, f));
}

function sameList<K extends LineKind>(kind: K, a: readonly LineOf[K][], b: readonly LineOf[K][]): boolean {
  return a.length === b.length && a.every((line, i) => line.id === b[i]!.id && sameFields(kind, line, b[i]!));
}

/** The lists and the description that differ between what was last saved and the screen. */
export function changedParts(saved: EditedDocument, screen: EditedDocument): { description: boolean } & Record<LineKind, boolean> {
  return {
    description: saved.description !== screen.description,
    labourLines: !sameList('labourLines', saved.labourLines, screen.labourLines),
    partsUsed: !sameList('partsUsed', saved.partsUsed, screen.partsUsed),
    motLines: !sameList('motLines', saved.motLines, screen.motLines),
  };
}

export function hasUnsavedEdits(saved: EditedDocument, screen: EditedDocument): boolean {
  return Object.values(changedParts(saved, screen)).some(Boolean);
}

function byId<L extends { id: string }>(lines: readonly L[]): Map<string, L> {
  return new Map(lines.map((line) => [line.id, line]));
}

/**
 * The latest lines with the screen's edits laid on: a line removed on the
 * screen goes, a line added on the screen comes last, and of a line that is in
 * all three each edited field is the screen's and every other field the latest.
 * A line gone from the latest is gone, whatever the screen did to it.
 */
export function mergeLines<K extends LineKind>(kind: K, saved: readonly LineOf[K][], screen: readonly LineOf[K][], latest: readonly LineOf[K][]): LineOf[K][] {
  const base = byId(saved);
  const mine = byId(screen);
  const theirs = byId(latest);
  const out: LineOf[K][] = [];
  for (const line of latest) {
    const before = base.get(line.id);
    const edited = mine.get(line.id);
    if (!edited) {
      if (!before) out.push(line);
      continue;
    }
    const merged = { ...line } as Record<string, unknown>;
    for (const field of EDITED_FIELDS[kind]) {
      if (!before || fieldOf(edited, field) !== fieldOf(before, field)) merged[field] = (edited as unknown as Record<string, unknown>)[field];
    }
    out.push(merged as unknown as LineOf[K]);
  }
  for (const line of screen) if (!base.has(line.id) && !theirs.has(line.id)) out.push(line);
  return out;
}

/** The latest job sheet with the screen's edits laid on (the screen's own view of it). */
export function withEditsOn(saved: EditedDocument, screen: EditedDocument, latest: DocumentDetail): DocumentDetail {
  const changed = changedParts(saved, screen);
  return {
    ...latest,
    description: changed.description ? screen.description : latest.description,
    labourLines: changed.labourLines ? mergeLines('labourLines', saved.labourLines, screen.labourLines, latest.labourLines) : latest.labourLines,
    partsUsed: changed.partsUsed ? mergeLines('partsUsed', saved.partsUsed, screen.partsUsed, latest.partsUsed) : latest.partsUsed,
    motLines: changed.motLines ? mergeLines('motLines', saved.motLines, screen.motLines, latest.motLines) : latest.motLines,
  };
}

/** A line as sent: its id and the fields that differ from the stored line of that id (all of them for a new line). */
function sentLine<K extends LineKind>(kind: K, line: LineOf[K], stored: LineOf[K] | undefined): Record<string, unknown> {
  const sent: Record<string, unknown> = { id: line.id };
  for (const field of EDITED_FIELDS[kind]) {
    if (!stored || fieldOf(line, field) !== fieldOf(stored, field)) sent[field] = fieldOf(line, field);
  }
  return sent;
}

/**
 * The edit that puts the screen's changes onto the latest stored job sheet:
 * the description when it was changed, and each list that was changed, merged
 * with the latest; `docStatus` when one is given.
 */
export function editRequest(saved: EditedDocument, screen: EditedDocument, latest: EditedDocument, docStatus?: string): JobSheetEditRequest {
  const changed = changedParts(saved, screen);
  const request: JobSheetEditRequest = {};
  if (changed.description) request.description = screen.description;
  for (const kind of LINE_KINDS) {
    if (!changed[kind]) continue;
    const stored = byId<LineOf[typeof kind]>(latest[kind]);
    const lines = mergeLines(kind, saved[kind], screen[kind], latest[kind]);
    (request as Record<string, unknown>)[kind] = lines.map((line) => sentLine(kind, line, stored.get(line.id)));
  }
  if (docStatus !== undefined) request.docStatus = docStatus;
  return request;
}
