// Which sections the phone shows, when an inspection may be submitted, what
// submission and the phone's sign-offs write, and who may sign off here.
import type { TechnicianSession } from '../../../main/technician/api';
import type { ActivityEntry, Inspection, TemplateSection } from '../../data/types';
import { isRecord } from '../../data/values';
import { copyOfSections, isLockedStatus } from '../../inspections/model/lifecycle';
import { checklistOf, isOpenDefect, isSectionDone, sectionResults } from '../../inspections/model/predicates';
import type { EditorUser } from './edits';

export const SUBMIT_READY = 'Submit for sign-off';
export const SUBMIT_OPEN_DEFECTS = 'Submit for sign-off — mark open defects repaired first';
export const SUBMIT_UNFINISHED = 'Submit for sign-off — finish all sections first';
export const SUBMITTED_NOTE = 'Submitted for sign-off (mobile) — now locked, original preserved';

const has = (inspection: Inspection, key: string) => isRecord(inspection.sections) && Object.prototype.hasOwnProperty.call(inspection.sections, key);

/** The checklist sections shown: those of its template copy (the earliest checklist without one) that the record holds. */
export function shownSections(inspection: Inspection): readonly TemplateSection[] {
  return checklistOf(inspection).filter((section) => has(inspection, section.key));
}

/** Locked while pending or signed off, unless an admin PIN unlocked this editor. */
export function isLocked(inspection: Pick<Inspection, 'status'>, adminUnlocked: boolean): boolean {
  return isLockedStatus(inspection.status) && !adminUnlocked;
}

export interface SubmissionState {
  allDone: boolean;
  /** Open defects over every stored item of the shown sections, hidden trailer items included. */
  openDefects: number;
}

export function submissionState(inspection: Inspection): SubmissionState {
  let allDone = true;
  let openDefects = 0;
  for (const section of shownSections(inspection)) {
    const stored = inspection.sections[section.key];
    if (!isSectionDone(stored)) allDone = false;
    openDefects += sectionResults(stored).filter(isOpenDefect).length;
  }
  for (const grid of ['brakes', 'tyres']) {
    const stored: unknown = has(inspection, grid) ? inspection.sections[grid] : undefined;
    if (stored !== undefined && !(isRecord(stored) && stored.complete === true)) allDone = false;
  }
  return { allDone, openDefects };
}

/** The submission button, or null while the inspection is pending or signed off. */
export function submitButton(inspection: Inspection): { label: string; enabled: boolean } | null {
  if (inspection.status === 'pending' || inspection.status === 'signed_off') return null;
  const { allDone, openDefects } = submissionState(inspection);
  if (openDefects > 0) return { label: SUBMIT_OPEN_DEFECTS, enabled: false };
  if (!allDone) return { label: SUBMIT_UNFINISHED, enabled: false };
  return { label: SUBMIT_READY, enabled: true };
}

/** An admin or a tech admin: signs off and overrides without an unlock. */
export function isElevated(user: Pick<TechnicianSession, 'role' | 'techAdmin'>): boolean {
  return user.role === 'admin' || user.techAdmin === true;
}

/** The sign-off buttons show for a pending or signed-off inspection, after an unlock or for an admin or tech admin. */
export function showsSignOff(inspection: Pick<Inspection, 'status'>, user: Pick<TechnicianSession, 'role' | 'techAdmin'>, adminUnlocked: boolean): boolean {
  return (inspection.status === 'pending' || inspection.status === 'signed_off') && (adminUnlocked || isElevated(user));
}

/** The record to save on submission, and its activity note. */
export function submittedRecord(inspection: Inspection, user: EditorUser, now: string): { record: Inspection; note: string } {
  const snapshot = copyOfSections(inspection.sections);
  const started: Partial<Inspection> = inspection.startedAt
    ? {}
    : { startedAt: now, startedBy: user.name, assignedTechnicianId: inspection.assignedTechnicianId || (user.technicianId ?? '') };
  const record: Inspection = { ...inspection, ...started, status: 'pending', completedAt: now, completedBy: user.name, submittedSnapshot: snapshot };
  return { record, note: SUBMITTED_NOTE };
}

export type PhoneSignOff = 'roadworthy' | 'unroadworthy';

/** The record to save on a sign-off from the phone, and its activity note. */
export function signedOffRecord(inspection: Inspection, result: PhoneSignOff, user: EditorUser, now: string): { record: Inspection; note: string } {
  const record: Inspection = { ...inspection, status: 'signed_off', signOff: { result, by: user.name, at: now }, part4Locked: true };
  return { record, note: `Signed off by ${user.name} — ${result === 'roadworthy' ? 'ROADWORTHY' : 'UNROADWORTHY'}` };
}

/** The record with a new activity entry first. */
export function withNote(inspection: Inspection, entry: ActivityEntry): Inspection {
  return { ...inspection, activity: [entry, ...(Array.isArray(inspection.activity) ? inspection.activity : [])] };
}
