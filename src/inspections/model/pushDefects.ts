// Open, described defects of an inspection become labour lines on its linked
// document. Pure: answers the new document list and the inspection with its
// pushed results marked, and changes neither of the records it was given.
import type { RecordEnv } from '../../documents/model/sources';
import { systemEnv } from '../../documents/model/env';
import type { Document, LabourLine } from '../../documents/model/types';
import type { ChecklistResult, Inspection, InspectionSection } from '../../data/types';
import { isRecord } from '../../data/values';

/** The key of a checklist result on its defect line: section key, "::", item name. */
export function defectKeyOf(sectionKey: string, itemName: string): string {
  return `${sectionKey}::${itemName}`;
}

/**
 * An inspection commit may add lines to a job sheet, an estimate or an invoice not
 * yet issued; an issued invoice and a credit note are never changed by one.
 */
export function acceptsInspectionLines(document: Pick<Document, 'type' | 'issued'>): boolean {
  if (document.type === 'jobsheet' || document.type === 'estimate') return true;
  return document.type === 'invoice' && document.issued !== true;
}

/** A result that goes on the job sheet: a defect with a description, not yet pushed, not repaired, without an outcome. */
function isPushable(result: Partial<ChecklistResult>): boolean {
  return (
    result.serviceable === false &&
    typeof result.defect === 'string' &&
    result.defect.trim() !== '' &&
    result.pushedToJobCard !== true &&
    result.repaired !== true &&
    !result.repairOutcome
  );
}

export function defectLabourLine(
  inspectionId: string,
  sectionKey: string,
  itemName: string,
  defect: string,
  authorName: string | null | undefined,
  technicianId: string | null | undefined,
  env: RecordEnv,
): LabourLine {
  return {
    id: env.newId(),
    description: `Repair/Replace ${itemName} - ${defect.trim()}`,
    standardTimeId: null,
    standardHours: null,
    chargedHours: 0,
    fromDefect: true,
    defectKey: defectKeyOf(sectionKey, itemName),
    inspectionId,
    adminAcked: false,
    technicianId: technicianId || null,
    authorName: authorName ?? '',
  };
}

export interface PushDefectsResult {
  documents: Document[];
  inspection: Inspection;
  /** Lines were added; otherwise both lists are the ones given. */
  changed: boolean;
}

/**
 * Appends one defect line per pushable result to the linked document, in stored
 * order of sections and items, and marks each such result `pushedToJobCard`. A
 * result whose line (same inspection and defect key) is already on the document
 * is marked but not added again. Without a linked document that accepts lines,
 * nothing changes and nothing is marked, so a later commit can still push.
 */
export function pushDefectsToJobSheet(
  inspection: Inspection,
  documents: readonly Document[],
  authorName: string | null | undefined,
  technicianId: string | null | undefined,
  env: RecordEnv = systemEnv,
): PushDefectsResult {
  const unchanged: PushDefectsResult = { documents: documents as Document[], inspection, changed: false };
  const document = inspection.docId ? documents.find((d) => d.id === inspection.docId) : undefined;
  if (!document || !acceptsInspectionLines(document)) return unchanged;

  const onDocument = new Set(
    (document.labourLines ?? []).filter((l) => l.inspectionId === inspection.id && l.defectKey).map((l) => l.defectKey as string),
  );
  const added: LabourLine[] = [];
  let marked = false;
  const sections = Object.fromEntries(
    Object.entries(inspection.sections ?? {}).map(([sectionKey, section]) => {
      if (!isRecord(section) || !isRecord(section.items)) return [sectionKey, section];
      let sectionMarked = false;
      const items = Object.entries(section.items as Record<string, ChecklistResult>).map(([itemName, result]): [string, ChecklistResult] => {
        if (!isRecord(result) || !isPushable(result)) return [itemName, result];
        const key = defectKeyOf(sectionKey, itemName);
        if (!onDocument.has(key)) {
          added.push(defectLabourLine(inspection.id, sectionKey, itemName, result.defect, authorName, technicianId, env));
          onDocument.add(key);
        }
        sectionMarked = true;
        return [itemName, { ...result, pushedToJobCard: true }];
      });
      if (!sectionMarked) return [sectionKey, section];
      marked = true;
      const next: InspectionSection = { ...(section as InspectionSection), items: Object.fromEntries(items) };
      return [sectionKey, next];
    }),
  );
  if (!marked) return unchanged;
  const nextInspection: Inspection = { ...inspection, sections };
  if (added.length === 0) return { documents: documents as Document[], inspection: nextInspection, changed: false };
  const nextDocument: Document = { ...document, labourLines: [...(document.labourLines ?? []), ...added] };
  return { documents: documents.map((d) => (d === document ? nextDocument : d)), inspection: nextInspection, changed: true };
}
