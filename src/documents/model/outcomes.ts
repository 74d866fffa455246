// Defect lines and their outcomes. A labour line made from an inspection defect
// must get one of five outcomes before its job sheet finishes; the outcome is
// written back to the inspection's checklist item and may book a repair in the
// diary, leave a pending item on the vehicle or add a note to the schedule due
// soonest. Pure: the desktop editor and the technician service both apply these
// rules to one state and put what they answer into it.
import { addDays, parseIsoDate } from '../../data/dates';
import { toNumber } from '../../data/numbers';
import type {
  AppState,
  ChecklistResult,
  DiaryEvent,
  Inspection,
  InspectionSection,
  PendingItem,
  PendingItemType,
  RepairOutcome,
  Schedule,
  Vehicle,
} from '../../data/types';
import { isRecord } from '../../data/values';
import { systemEnv } from './env';
import type { RecordEnv } from './sources';
import type { Document, LabourLine } from './types';

/** The five outcomes, in the order the buttons show them. */
export const DEFECT_OUTCOMES = ['repaired', 'schedule_repair', 'customer_to_sort', 'monitor', 'no_action'] as const satisfies readonly RepairOutcome[];

export const DEFECT_ACTION_LABELS: Readonly<Record<RepairOutcome, string>> = {
  repaired: 'Repaired',
  schedule_repair: 'Schedule Repair',
  customer_to_sort: 'Customer to Sort',
  monitor: 'Monitor',
  no_action: 'No Further Action',
};

export function isRepairOutcome(value: unknown): value is RepairOutcome {
  return typeof value === 'string' && (DEFECT_OUTCOMES as readonly string[]).includes(value);
}

/** Why "Repaired" is refused on a line without hours. */
export const REPAIRED_NEEDS_HOURS = 'Enter hours on this line first — Repaired is billable work';
/** Why "No Further Action" is refused without a note. */
export const NO_ACTION_NEEDS_NOTE = 'Add an advisory note explaining why';

type Sourced = Pick<LabourLine, 'fromDefect' | 'inspectionId' | 'defectKey'>;

/** Splits a defect key at its first "::" into section key and item name; null when it has none. */
export function splitDefectKey(key: string | null | undefined): { sectionKey: string; itemName: string } | null {
  if (typeof key !== 'string') return null;
  const at = key.indexOf('::');
  if (at < 0) return null;
  return { sectionKey: key.slice(0, at), itemName: key.slice(at + 2) };
}

function own<T>(record: Record<string, T>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}

/** The checklist result a defect line came from; undefined when the section or item is missing. */
export function defectItemOf(inspection: Pick<Inspection, 'sections'> | null | undefined, defectKey: string | null | undefined): ChecklistResult | undefined {
  const key = splitDefectKey(defectKey);
  if (!key || !inspection || !isRecord(inspection.sections)) return undefined;
  const section = own(inspection.sections as Record<string, unknown>, key.sectionKey);
  if (!isRecord(section) || !isRecord(section.items)) return undefined;
  const item = own(section.items as Record<string, unknown>, key.itemName);
  return isRecord(item) ? (item as unknown as ChecklistResult) : undefined;
}

function inspectionById(inspections: readonly Inspection[] | null | undefined, id: string | undefined): Inspection | undefined {
  if (!id || !Array.isArray(inspections)) return undefined;
  return inspections.find((i) => i != null && i.id === id);
}

/** A line made from an inspection defect that names its inspection and item. */
export function isSourcedDefectLine(line: Sourced): boolean {
  return line.fromDefect === true && Boolean(line.inspectionId) && Boolean(line.defectKey);
}

/**
 * A defect line still waiting for its outcome: its inspection is on file and its item
 * (a missing item or section counts as one without) has no outcome. A line whose
 * inspection is gone is never unresolved.
 */
export function isUnresolvedDefectLine(line: Sourced, inspections: readonly Inspection[] | null | undefined): boolean {
  if (!isSourcedDefectLine(line)) return false;
  const inspection = inspectionById(inspections, line.inspectionId);
  if (!inspection) return false;
  return !defectItemOf(inspection, line.defectKey)?.repairOutcome;
}

/** The document's unresolved defect lines, in line order. */
export function unresolvedDefectLines(document: Pick<Document, 'labourLines'>, inspections: readonly Inspection[] | null | undefined): LabourLine[] {
  return (document.labourLines ?? []).filter((l) => l != null && isUnresolvedDefectLine(l, inspections));
}

/** Why an outcome may not be given to the line: "Repaired" needs hours, "No Further Action" a note. */
export function outcomeRefusal(line: Pick<LabourLine, 'chargedHours'>, outcome: RepairOutcome, note: string | null | undefined): string | null {
  if (outcome === 'repaired' && !(toNumber(line.chargedHours) > 0)) return REPAIRED_NEEDS_HOURS;
  if (outcome === 'no_action' && (note ?? '').trim() === '') return NO_ACTION_NEEDS_NOTE;
  return null;
}

/** The day a schedule falls due: `lastDone` plus its cycle; null without a valid `lastDone`. */
export function scheduleDueDay(schedule: Pick<Schedule, 'lastDone' | 'cycleWeeks'>): string | null {
  if (!parseIsoDate(schedule.lastDone)) return null;
  return addDays(schedule.lastDone, toNumber(schedule.cycleWeeks) * 7);
}

/**
 * The vehicle's schedule due soonest: due days compare as texts, and of two due on one
 * day the later in the list wins. A schedule without a valid `lastDone` has no due day
 * and comes after every one that has; among those, too, the later in the list wins.
 */
export function soonestDueSchedule(schedules: readonly Schedule[] | null | undefined, vehicleId: string): Schedule | undefined {
  let best: Schedule | undefined;
  let bestDue: string | null = null;
  for (const schedule of schedules ?? []) {
    if (schedule == null || schedule.vehicleId !== vehicleId) continue;
    const due = scheduleDueDay(schedule);
    const wins = best === undefined || (due !== null && (bestDue === null || due <= bestDue)) || (due === null && bestDue === null);
    if (wins) {
      best = schedule;
      bestDue = due;
    }
  }
  return best;
}

/** The note with the entry added, joined to a non-empty note with " · ". */
export function joinScheduleNote(note: string | null | undefined, entry: string): string {
  const old = typeof note === 'string' ? note : '';
  return old.trim() === '' ? entry : `${old} · ${entry}`;
}

export interface DefectOutcomeInput {
  /** The document the line is on: the editor's working copy, or the stored record. */
  document: Document;
  lineId: string;
  outcome: RepairOutcome;
  /** The note as typed; empty when none. */
  note?: string | null;
  /** The acting user's name. */
  userName: string;
}

export type DefectOutcomeResult =
  | {
      ok: true;
      /** The state with the outcome written to the inspection, the diary, the vehicle and its schedules; the document itself is not stored. */
      state: AppState;
      /** The document without the line, except after "repaired", when the line stays as billable work. */
      document: Document;
      /** The line that was resolved. */
      line: LabourLine;
      /** The document's lines still unresolved afterwards, the resolved one not among them. */
      remaining: LabourLine[];
    }
  | { ok: false; reason: 'line_not_found' | 'refused'; message: string };

function withOutcome(inspection: Inspection, defectKey: string, fields: Pick<ChecklistResult, 'repairOutcome' | 'repairedBy' | 'repairedAt' | 'advisoryNote'>): Inspection {
  const key = splitDefectKey(defectKey)!;
  const section = own(inspection.sections as Record<string, unknown>, key.sectionKey) as InspectionSection;
  const item = own(section.items, key.itemName)!;
  // Built from entries, so that a stored key never reaches a record's prototype.
  const items = Object.fromEntries(Object.entries(section.items).map(([name, r]) => [name, name === key.itemName ? { ...item, ...fields } : r]));
  const sections = Object.fromEntries(
    Object.entries(inspection.sections).map(([k, s]) => [k, k === key.sectionKey ? { ...section, items } : s]),
  ) as Inspection['sections'];
  return { ...inspection, sections };
}

function pendingItem(text: string, type: PendingItemType, at: string, by: string, env: RecordEnv): PendingItem {
  return { id: env.newId(), text, addedAt: at, addedBy: by, type };
}

function withVehicle(state: AppState, vehicleId: string, change: (vehicle: Vehicle) => Vehicle): AppState {
  return { ...state, vehicles: (state.vehicles ?? []).map((v) => (v != null && v.id === vehicleId ? change(v) : v)) };
}

function appendPending(state: AppState, vehicle: Vehicle, item: PendingItem): AppState {
  return withVehicle(state, vehicle.id, (v) => ({ ...v, pendingItems: [...(v.pendingItems ?? []), item] }));
}

/**
 * Applies one outcome to one defect line. The item gets the outcome, who gave it,
 * when, and the note; then, when the document's vehicle is on file: "schedule_repair"
 * books a repair in the diary for today, "customer_to_sort" leaves a pending item on
 * the vehicle, "monitor" adds "Monitor: <line>" to the note of its schedule due
 * soonest (a pending item of type monitor when it has none). Every outcome but
 * "repaired" takes the line off the document. Refused: "repaired" without hours on
 * the line as given, "no_action" without a note.
 */
export function resolveDefectLine(state: AppState, input: DefectOutcomeInput, env: RecordEnv = systemEnv): DefectOutcomeResult {
  const { document, outcome, userName } = input;
  const note = input.note ?? '';
  const line = (document.labourLines ?? []).find((l) => l != null && l.id === input.lineId);
  if (!line) return { ok: false, reason: 'line_not_found', message: 'Labour line not found.' };
  const refusal = outcomeRefusal(line, outcome, note);
  if (refusal) return { ok: false, reason: 'refused', message: refusal };

  const now = env.now();
  let next: AppState = state;

  const inspection = line.defectKey ? inspectionById(state.inspections, line.inspectionId) : undefined;
  if (inspection && line.defectKey && defectItemOf(inspection, line.defectKey)) {
    const updated = withOutcome(inspection, line.defectKey, { repairOutcome: outcome, repairedBy: userName, repairedAt: now, advisoryNote: note });
    next = { ...next, inspections: (next.inspections ?? []).map((i) => (i === inspection ? updated : i)) };
  }

  const vehicle = document.vehicleId ? (state.vehicles ?? []).find((v) => v != null && v.id === document.vehicleId) : undefined;
  if (vehicle) {
    const description = line.description ?? '';
    if (outcome === 'schedule_repair') {
      const event: DiaryEvent = {
        id: env.newId(),
        type: 'repair',
        title: `Schedule repair — ${description}`,
        vehicleId: vehicle.id,
        customerId: document.customerId || '',
        date: env.today(),
        status: 'booked',
        note: '',
        jobCardId: document.id,
        source: 'signoff',
        recurrence: null,
      };
      next = { ...next, events: [...(next.events ?? []), event] };
    } else if (outcome === 'customer_to_sort') {
      next = appendPending(next, vehicle, pendingItem(description, 'customer_to_sort', now, userName, env));
    } else if (outcome === 'monitor') {
      const schedule = soonestDueSchedule(next.schedules, vehicle.id);
      if (schedule) {
        const noted: Schedule = { ...schedule, note: joinScheduleNote(schedule.note, `Monitor: ${description}`) };
        next = { ...next, schedules: next.schedules.map((s) => (s === schedule ? noted : s)) };
      } else {
        next = appendPending(next, vehicle, pendingItem(description, 'monitor', now, userName, env));
      }
    }
  }

  const labourLines = outcome === 'repaired' ? document.labourLines : document.labourLines.filter((l) => l !== line);
  const resolved: Document = labourLines === document.labourLines ? document : { ...document, labourLines };
  const remaining = unresolvedDefectLines(resolved, next.inspections).filter((l) => l.id !== line.id);
  return { ok: true, state: next, document: resolved, line, remaining };
}

export type StoredDefectOutcomeResult =
  | { ok: true; state: AppState; document: Document; line: LabourLine }
  | { ok: false; reason: 'invalid_outcome' | 'document_not_found' | 'line_not_found' | 'refused'; message: string };

/**
 * `resolveDefectLine` on a stored document: the document is found by id among all
 * documents, and the answer's state holds it, in its place, with the line taken off
 * (kept after "repaired"). Its status does not change.
 */
export function resolveStoredDefectLine(
  state: AppState,
  docId: string,
  lineId: string,
  outcome: unknown,
  note: string | null | undefined,
  userName: string,
  env: RecordEnv = systemEnv,
): StoredDefectOutcomeResult {
  if (!isRepairOutcome(outcome)) return { ok: false, reason: 'invalid_outcome', message: 'Invalid outcome.' };
  const documents = state.documents ?? [];
  const document = documents.find((d) => d != null && d.id === docId);
  if (!document) return { ok: false, reason: 'document_not_found', message: 'Document not found.' };
  const result = resolveDefectLine(state, { document, lineId, outcome, note, userName }, env);
  if (!result.ok) return result;
  const stored = result.document === document ? result.state : { ...result.state, documents: (result.state.documents ?? []).map((d) => (d === document ? result.document : d)) };
  return { ok: true, state: stored, document: result.document, line: result.line };
}
