// An inspection saved from a phone puts its new defects on its document as
// labour lines, as the desktop's commit does, with two differences that come
// from the phone sending its whole record again and again: the job-card mark
// travels in the record the phone sends, so an item that comes back without it
// is looked for on the document by its inspection and defect key and never
// added twice; and a line nobody has acted on yet follows the defect's latest
// text, so that typing on after an autosave leaves one line with the final text.
import type { RecordEnv } from '../../documents/model/sources';
import type { Document, LabourLine } from '../../documents/model/types';
import { toNumber } from '../../data/numbers';
import type { ChecklistResult, Inspection, InspectionSection } from '../../data/types';
import { isRecord } from '../../data/values';
import { acceptsInspectionLines, defectKeyOf, defectLabourLine } from './pushDefects';

/** A defect newly put on the document, as the "defects-added" push names it. */
export interface SyncedDefect {
  defectKey: string;
  /** The defect text, trimmed. */
  description: string;
  /** The item's first photo, else null. */
  photo: string | null;
}

export interface SyncDefectsResult {
  documents: Document[];
  inspection: Inspection;
  /** The defects that became new lines, in stored order. */
  added: SyncedDefect[];
  /** The document was changed (lines added or their text brought up to date). */
  changed: boolean;
}

/** An open defect with a description: it belongs on the document. */
function isDescribedOpenDefect(result: Partial<ChecklistResult>): boolean {
  return (
    result.serviceable === false && typeof result.defect === 'string' && result.defect.trim() !== '' && result.repaired !== true && !result.repairOutcome
  );
}

function defectLineText(itemName: string, defect: string): string {
  return `Repair/Replace ${itemName} - ${defect.trim()}`;
}

/**
 * A defect line nobody has acted on: no hours booked, not acknowledged, and its
 * text still the one made from the defect.
 */
function isUnactioned(line: LabourLine, itemName: string): boolean {
  return (
    line.adminAcked !== true &&
    toNumber(line.chargedHours) === 0 &&
    typeof line.description === 'string' &&
    line.description.startsWith(`Repair/Replace ${itemName} - `)
  );
}

function firstPhoto(result: Partial<ChecklistResult>): string | null {
  const photo = Array.isArray(result.photos) ? result.photos[0] : undefined;
  return typeof photo === 'string' ? photo : null;
}

/**
 * Puts the inspection's new defects on its document: an open defect with a text,
 * not marked as on the job card and without a line of its own there, becomes a
 * line by the given author; every such defect comes back marked. A line already
 * there for the defect (same inspection, same defect key) that nobody has acted
 * on takes the defect's current text. Without a document on file that takes
 * lines (a job sheet, an estimate, an invoice not yet issued) nothing changes.
 */
export function syncDefectsToJobCard(
  inspection: Inspection,
  documents: readonly Document[],
  authorName: string | null | undefined,
  env: RecordEnv,
): SyncDefectsResult {
  const unchanged: SyncDefectsResult = { documents: documents as Document[], inspection, added: [], changed: false };
  const document = inspection.docId ? documents.find((d) => d != null && d.id === inspection.docId) : undefined;
  if (!document || !acceptsInspectionLines(document)) return unchanged;

  const lines = [...(document.labourLines ?? [])];
  const lineAt = new Map<string, number>();
  lines.forEach((line, index) => {
    if (line != null && line.inspectionId === inspection.id && typeof line.defectKey === 'string' && !lineAt.has(line.defectKey)) lineAt.set(line.defectKey, index);
  });

  const added: SyncedDefect[] = [];
  let documentChanged = false;
  let inspectionChanged = false;
  const sections = Object.fromEntries(
    Object.entries(inspection.sections ?? {}).map(([sectionKey, section]) => {
      if (!isRecord(section) || !isRecord(section.items)) return [sectionKey, section];
      let sectionChanged = false;
      const items = Object.entries(section.items as Record<string, ChecklistResult>).map(([itemName, result]): [string, ChecklistResult] => {
        if (!isRecord(result) || !isDescribedOpenDefect(result)) return [itemName, result];
        const key = defectKeyOf(sectionKey, itemName);
        const at = lineAt.get(key);
        if (at !== undefined) {
          const line = lines[at]!;
          const text = defectLineText(itemName, result.defect);
          if (line.description !== text && isUnactioned(line, itemName)) {
            lines[at] = { ...line, description: text };
            documentChanged = true;
          }
        } else if (result.pushedToJobCard !== true) {
          // The service's defect lines name no technician.
          const { technicianId: _none, ...line } = defectLabourLine(inspection.id, sectionKey, itemName, result.defect, authorName, null, env);
          lineAt.set(key, lines.length);
          lines.push(line as LabourLine);
          added.push({ defectKey: key, description: result.defect.trim(), photo: firstPhoto(result) });
          documentChanged = true;
        }
        if (result.pushedToJobCard === true) return [itemName, result];
        sectionChanged = true;
        return [itemName, { ...result, pushedToJobCard: true }];
      });
      if (!sectionChanged) return [sectionKey, section];
      inspectionChanged = true;
      const next: InspectionSection = { ...(section as InspectionSection), items: Object.fromEntries(items) };
      return [sectionKey, next];
    }),
  );

  const nextInspection: Inspection = inspectionChanged ? { ...inspection, sections } : inspection;
  if (!documentChanged) return { documents: documents as Document[], inspection: nextInspection, added, changed: false };
  const nextDocument: Document = { ...document, labourLines: lines };
  return { documents: documents.map((d) => (d === document ? nextDocument : d)), inspection: nextInspection, added, changed: true };
}
