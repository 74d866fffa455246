// What one commit of an inspection does to the workshop state, as a pure
// function of the latest state: the defect lines and the inspection's own line
// on its document, the document's status, the stored inspection and the
// vehicle's pending items, all in one change.
import type { RecordEnv } from '../../documents/model/sources';
import { systemEnv } from '../../documents/model/env';
import type { Document, LabourLine } from '../../documents/model/types';
import type { AppState, Inspection, PendingItem } from '../../data/types';
import { jsonEqual } from '../../data/values';
import { isLockedStatus } from './lifecycle';
import { mergeInspection } from './merge';
import { appendPendingItems } from './override';
import { acceptsInspectionLines, pushDefectsToJobSheet } from './pushDefects';
import { inspectionLabourLineText } from './templates';

export interface CommitInput {
  /** The editor's working copy. */
  inspection: Inspection;
  /** The copy the editor opened from; null for a new inspection. */
  opened: Inspection | null;
  /** The signed-in user's name, written on defect lines. */
  authorName: string;
  /** Pending items for the inspection's vehicle (the customer-to-sort override). */
  pendingItems?: readonly PendingItem[];
}

export type CommitOutcome =
  | { committed: true; state: AppState; inspection: Inspection; isNew: boolean }
  /**
   * Nothing to store: the copy is unchanged since it was opened, (`deleted`) the
   * record it was opened from has been deleted meanwhile and is not brought back, or
   * (`lockedElsewhere`) it was submitted or signed off elsewhere meanwhile, which
   * locks it against edits made on a copy from before.
   */
  | { committed: false; state: AppState; deleted?: boolean; lockedElsewhere?: boolean };

export function inspectionLabourLine(inspection: Pick<Inspection, 'templateId' | 'templateName'>, env: RecordEnv): LabourLine {
  // Exactly these fields: the line carries no technician or author.
  return {
    id: env.newId(),
    description: inspectionLabourLineText(inspection.templateId, inspection.templateName),
    standardTimeId: null,
    standardHours: null,
    chargedHours: 0,
  } as LabourLine;
}

function followInspection(document: Document, inspection: Inspection, isNew: boolean, env: RecordEnv): Document {
  let next = document;
  if (isNew) {
    const line = inspectionLabourLine(inspection, env);
    if (!(next.labourLines ?? []).some((l) => l.description === line.description)) {
      next = { ...next, labourLines: [...(next.labourLines ?? []), line] };
    }
  }
  if (inspection.status === 'in_progress' && (next.docStatus === 'open' || !next.docStatus)) next = { ...next, docStatus: 'in_progress' };
  return next;
}

/** The stored record was submitted or signed off elsewhere since an editor opened it unlocked. */
export function lockedSinceOpened(stored: Pick<Inspection, 'status'>, opened: Pick<Inspection, 'status'>): boolean {
  return isLockedStatus(stored.status) && !isLockedStatus(opened.status);
}

/**
 * One commit of the working copy onto the latest state. A stored record that
 * moved since the editor opened it is merged with the copy rather than replaced;
 * an unchanged copy of a stored inspection is not committed at all, nor one whose
 * stored record was deleted since it was opened (another PC deleted it), nor one
 * opened while open for work whose stored record has since been submitted or signed
 * off (by a phone or another PC): only an admin unlock amends a locked inspection.
 */
export function commitToState(state: AppState, input: CommitInput, env: RecordEnv = systemEnv): CommitOutcome {
  const { opened, authorName } = input;
  const pendingItems = input.pendingItems ?? [];
  const inspections = state.inspections ?? [];
  const stored = inspections.find((i) => i.id === input.inspection.id);
  const isNew = stored === undefined;
  if (isNew && opened) return { committed: false, state, deleted: true };
  if (!isNew && opened && pendingItems.length === 0 && jsonEqual(input.inspection, opened)) return { committed: false, state };
  if (stored && opened && lockedSinceOpened(stored, opened)) return { committed: false, state, lockedElsewhere: true };

  const base = opened ?? stored;
  const working = stored && base && !jsonEqual(stored, base) ? mergeInspection(base, input.inspection, stored) : input.inspection;
  const pushed = pushDefectsToJobSheet(working, state.documents ?? [], authorName, null, env);
  const inspection = pushed.inspection;

  let documents = pushed.documents;
  const linked = inspection.docId ? documents.find((d) => d.id === inspection.docId) : undefined;
  if (linked && acceptsInspectionLines(linked)) {
    const followed = followInspection(linked, inspection, isNew, env);
    if (followed !== linked) documents = documents.map((d) => (d === linked ? followed : d));
  }

  const nextInspections = isNew ? [inspection, ...inspections] : inspections.map((i) => (i.id === inspection.id ? inspection : i));
  const vehicles = appendPendingItems(state.vehicles ?? [], inspection.vehicleId, pendingItems);
  const next: AppState = { ...state, inspections: nextInspections };
  if (documents !== state.documents) next.documents = documents;
  if (vehicles !== state.vehicles) next.vehicles = vehicles;
  return { committed: true, state: next, inspection, isNew };
}
