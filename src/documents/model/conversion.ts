// A document changing type as the job moves on: an agreed estimate goes to the
// workshop pool as a job sheet, a finished job sheet becomes an invoice, and a job
// sheet or an invoice is copied into a new estimate or credit note. Turning a job
// sheet into an invoice or an estimate signs it off: who and when, and the schedule
// the job fulfils is done today.
import { DOC_TYPE_LABELS } from '../../data/labels';
import type { AppState } from '../../data/types';
import { withActivityNote } from './activity';
import { blankDocument, blankExtras } from './blank';
import { systemEnv } from './env';
import { fillLabourLineRates, totalsFallbackRate } from './labour';
import { keepsLabourLine, keepsPartLine } from './lines';
import { storeDocument } from './numbering';
import { unresolvedDefectLines } from './outcomes';
import type { RecordEnv } from './sources';
import { findById } from './sources';
import type { Document, DocumentSignOff, docType, LabourLine } from './types';

/** Whether turning the document into the target signs it off: a job sheet becoming an invoice or an estimate. */
export function signOffApplies(document: Pick<Document, 'type'>, target: docType): boolean {
  return document.type === 'jobsheet' && (target === 'invoice' || target === 'estimate');
}

export function signOffSuffix(userName: string): string {
  return ` — signed off by ${userName}`;
}

/** The state with the schedule that the document fulfils done today; the state itself when it names none on file. */
export function moveFulfilledSchedule(state: AppState, document: Pick<Document, 'fulfilsScheduleId'>, env: RecordEnv = systemEnv): AppState {
  const id = document.fulfilsScheduleId;
  if (!id || !(state.schedules ?? []).some((s) => s != null && s.id === id)) return state;
  const today = env.today();
  return { ...state, schedules: state.schedules.map((s) => (s != null && s.id === id ? { ...s, lastDone: today } : s)) };
}

/**
 * Freezes the labour lines' rates: each line without one gets its resolved rate, or
 * the document's fallback rate (the one totals charge, so that a document with a
 * technician but no `technicianRate` is not frozen at nothing).
 */
export function frozenLabourLines(document: Document, state: AppState): LabourLine[] {
  const vehicle = findById(state.vehicles, document.vehicleId);
  const customer = findById(state.customers, document.customerId);
  return fillLabourLineRates(document.labourLines, vehicle, customer, state, totalsFallbackRate(document, state));
}

export interface Converted {
  /** The state with the fulfilled schedule moved when the conversion signs off. */
  state: AppState;
  document: Document;
}

/**
 * A job sheet becomes an invoice in place: same id, number and status, its labour
 * rates frozen, not yet issued, signed off by the user. The caller saves the record.
 */
export function convertToInvoice(state: AppState, document: Document, userName: string, env: RecordEnv = systemEnv): Converted {
  const target: docType = 'invoice';
  const signs = signOffApplies(document, target);
  const signOff: DocumentSignOff | undefined = signs ? { by: userName, at: env.now() } : undefined;
  const record: Document = {
    ...document,
    ...(signOff ? { signOff } : {}),
    type: target,
    issued: false,
    labourLines: frozenLabourLines(document, state),
  };
  const note = `Converted from ${DOC_TYPE_LABELS[document.type]} to ${DOC_TYPE_LABELS[target]}${signs ? signOffSuffix(userName) : ''}`;
  return { state: signs ? moveFulfilledSchedule(state, document, env) : state, document: withActivityNote(record, note, env) };
}

/**
 * A new document copied from this one (a job sheet into an estimate, an invoice into a
 * credit note), stored in front of `documents` with the next number in the same change.
 * It takes the vehicle, customer, technician, work requested, the lines a save would
 * keep (labour lines with new ids and their own rates) and the extras; fees,
 * advisories, excess, payments and the rest start blank. The source is not saved.
 */
export function copyDocument(state: AppState, source: Document, target: 'estimate' | 'credit', userName: string, env: RecordEnv = systemEnv): Converted {
  const signs = signOffApplies(source, target);
  const blank = blankDocument(target, state.settings, env);
  const record: Document = {
    ...blank,
    vehicleId: source.vehicleId ?? '',
    customerId: source.customerId ?? '',
    technicianId: source.technicianId ?? '',
    description: source.description ?? '',
    labourLines: (source.labourLines ?? []).filter((l) => l != null && keepsLabourLine(l)).map((l) => ({ ...l, id: env.newId() })),
    partsUsed: (source.partsUsed ?? []).filter((l) => l != null && keepsPartLine(l)),
    extras: { ...blankExtras(), ...source.extras },
    linkedDocId: source.id,
    ...(signs ? { signOff: { by: userName, at: env.now() } } : {}),
    activity: [{ id: env.newId(), at: env.now(), note: `Copied from ${DOC_TYPE_LABELS[source.type]} ${source.docNo}${signs ? signOffSuffix(userName) : ''}` }],
  };
  const moved = signs ? moveFulfilledSchedule(state, source, env) : state;
  const stored = storeDocument(moved, record);
  return { state: stored.state, document: stored.document };
}

/** An agreed estimate becomes an open job sheet in place; the caller saves it. */
export function pushToPool(document: Document, env: RecordEnv = systemEnv): Document {
  return withActivityNote({ ...document, type: 'jobsheet', docStatus: 'open' }, `Estimate ${document.docNo} agreed — pushed to Workshop pool`, env);
}

export type FinishResult =
  /** Lines still waiting for an outcome: nothing is saved. */
  | { complete: false; unresolved: LabourLine[] }
  /** The document as it is saved. */
  | { complete: true; document: Document };

/** "Finished": the job sheet completes, unless defect lines still wait for an outcome. */
export function finishDoc(document: Document, state: Pick<AppState, 'inspections'>): FinishResult {
  const unresolved = unresolvedDefectLines(document, state.inspections);
  if (unresolved.length > 0) return { complete: false, unresolved };
  return { complete: true, document: { ...document, docStatus: 'complete' } };
}
