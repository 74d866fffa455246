// Defect lines on the phone: which of a job sheet's lines still need an
// outcome, the heading over their cards, and which outcome buttons a line may
// use. The outcomes and their labels are the document rules' own.
import type { DetailLabourLine } from '../../../main/technician/api';
import { toNumber } from '../../data/numbers';
import { RelayRequestError } from '../relay/errors';
import type { Inspection, RepairOutcome } from '../../data/types';
import { DEFECT_ACTION_LABELS, DEFECT_OUTCOMES, defectItemOf } from '../../documents/model/outcomes';

/** The inspections that the job sheet's defect lines name, by id, as far as they loaded. */
export type InspectionMap = Readonly<Record<string, Inspection>>;

type DefectLine = DetailLabourLine & { fromDefect: true; inspectionId: string; defectKey: string };

/** A line made from an inspection defect that names its inspection and item. */
export function isDefectLine(line: DetailLabourLine): line is DefectLine {
  return line.fromDefect === true && Boolean(line.inspectionId) && Boolean(line.defectKey);
}

function hasOutcome(inspection: Inspection | undefined, line: DefectLine): boolean {
  return Boolean(defectItemOf(inspection, line.defectKey)?.repairOutcome);
}

function inspectionOf(map: InspectionMap, id: string): Inspection | undefined {
  return Object.prototype.hasOwnProperty.call(map, id) ? map[id] : undefined;
}

/** The distinct inspections named by the job sheet's defect lines, in line order. */
export function namedInspectionIds(lines: readonly DetailLabourLine[]): string[] {
  return [...new Set(lines.filter((l) => l.fromDefect === true && l.inspectionId).map((l) => l.inspectionId!))];
}

/** The lines that get a card: their inspection is loaded and their item has no outcome yet. */
export function undecidedLines(lines: readonly DetailLabourLine[], map: InspectionMap): DefectLine[] {
  return lines.filter(isDefectLine).filter((line) => {
    const inspection = inspectionOf(map, line.inspectionId);
    return inspection !== undefined && !hasOutcome(inspection, line);
  });
}

/** The lines not known to be decided: those with no outcome, and those whose inspection did not load. */
export function notKnownDecided(lines: readonly DetailLabourLine[], map: InspectionMap): number {
  return lines.filter(isDefectLine).filter((line) => !hasOutcome(inspectionOf(map, line.inspectionId), line)).length;
}

export function undecidedHeading(count: number): string {
  return count === 1 ? '1 defect needs an outcome before this can finish' : `${count} defects need an outcome before this can finish`;
}

export const NO_HOURS_NOTE = 'No hours entered — Repaired needs a real time against it.';
export const OUTCOME_NOTE_HINT = 'Note (required for No Further Action, optional otherwise)';

export interface OutcomeButton {
  outcome: RepairOutcome;
  label: string;
  enabled: boolean;
}

/** "Repaired" needs hours on the line as shown, "No Further Action" a note; nothing while a request runs. */
export function outcomeButtons(line: Pick<DetailLabourLine, 'chargedHours'>, note: string, busy: boolean): OutcomeButton[] {
  return DEFECT_OUTCOMES.map((outcome) => {
    let enabled = !busy;
    if (outcome === 'repaired') enabled &&= hasHours(line);
    if (outcome === 'no_action') enabled &&= note.trim() !== '';
    return { outcome, label: DEFECT_ACTION_LABELS[outcome], enabled };
  });
}

export function hasHours(line: Pick<DetailLabourLine, 'chargedHours'>): boolean {
  return toNumber(line.chargedHours) > 0;
}

/**
 * An outcome refused because the line (or its job sheet) is no longer on file:
 * an outcome was given already, by this card's earlier press whose answer never
 * came or on another device. The card then shows the job sheet as stored rather
 * than the refusal.
 */
export function isAlreadyResolved(err: unknown): boolean {
  return err instanceof RelayRequestError && err.status === 404;
}
