// The states an inspection passes through, with their guards and stamps. Each
// operation takes the editor's working copy and answers a new copy, or a refusal
// with its reason; the caller commits what it gets.
import type { RecordEnv } from '../../documents/model/sources';
import { systemEnv } from '../../documents/model/env';
import { hasPermission } from '../../data/permissions';
import type { Inspection, InspectionSections, SignOffResult, User } from '../../data/types';
import { inspectionStats } from './predicates';

/** Who acts: the signed-in user, as far as these rules read it. */
export type InspectionActor = Pick<User, 'name' | 'role'> & Partial<Pick<User, 'technicianId' | 'permissions'>>;

export type StepResult = { ok: true; inspection: Inspection } | { ok: false; reason: string };

export const SUBMIT_NEEDS_REPAIRS = 'Open defects must be marked repaired first (or admin: customer to sort)';
export const SUBMIT_NEEDS_SECTIONS = 'All sections must be complete first';
export const SIGN_OFF_NOT_ALLOWED = 'Only an admin or a user allowed to sign off job sheets can sign off an inspection.';

/** The statuses that lock an inspection against editing until an admin unlocks it. */
export function isLockedStatus(status: Inspection['status']): boolean {
  return status === 'pending' || status === 'signed_off';
}

/** A deep copy of the answers, free of the working copy. */
export function copyOfSections(sections: InspectionSections): InspectionSections {
  return structuredClone(sections);
}

export function withActivity(inspection: Inspection, by: string, note: string, env: RecordEnv): Inspection {
  return { ...inspection, activity: [{ id: env.newId(), at: env.now(), by, note }, ...(inspection.activity ?? [])] };
}

function wrongStatus(inspection: Inspection, wanted: string): StepResult {
  return { ok: false, reason: `The inspection is ${inspection.status.replace('_', ' ')}, not ${wanted}.` };
}

/** The technician id stamped on the inspection: the user's own, else what it had. */
function technicianOf(inspection: Inspection, user: InspectionActor): string {
  return user.technicianId ? user.technicianId : inspection.assignedTechnicianId;
}

export function startInspection(inspection: Inspection, user: InspectionActor, env: RecordEnv = systemEnv): StepResult {
  if (inspection.status !== 'not_started') return wrongStatus(inspection, 'not started');
  const started: Inspection = {
    ...inspection,
    status: 'in_progress',
    assignedTechnicianId: technicianOf(inspection, user),
    startedAt: env.now(),
    startedBy: user.name,
  };
  return { ok: true, inspection: withActivity(started, user.name, `Started by ${user.name}`, env) };
}

/**
 * The first change of an answer, a brake field or a tyre reading starts a
 * not-started inspection, without a technician or an activity entry. Any other
 * inspection comes back as it is.
 */
export function startOnFirstEdit(inspection: Inspection, user: InspectionActor, env: RecordEnv = systemEnv): Inspection {
  if (inspection.status !== 'not_started') return inspection;
  return { ...inspection, status: 'in_progress', startedAt: env.now(), startedBy: user.name };
}

export function pauseInspection(inspection: Inspection, user: InspectionActor, env: RecordEnv = systemEnv): StepResult {
  if (inspection.status !== 'in_progress') return wrongStatus(inspection, 'in progress');
  const paused: Inspection = {
    ...inspection,
    status: 'paused',
    pausedLog: [...(inspection.pausedLog ?? []), { at: env.now(), by: user.name }],
  };
  return { ok: true, inspection: withActivity(paused, user.name, 'Paused / put on hold', env) };
}

export function resumeInspection(inspection: Inspection, user: InspectionActor, env: RecordEnv = systemEnv): StepResult {
  if (inspection.status !== 'paused') return wrongStatus(inspection, 'paused');
  const resumed: Inspection = {
    ...inspection,
    status: 'in_progress',
    assignedTechnicianId: technicianOf(inspection, user),
    resumedLog: [...(inspection.resumedLog ?? []), { at: env.now(), by: user.name }],
  };
  return { ok: true, inspection: withActivity(resumed, user.name, `Resumed by ${user.name}`, env) };
}

/** Why the inspection cannot be submitted yet, or null when it can. */
export function submitBlocker(inspection: Inspection): string | null {
  if (inspection.status !== 'in_progress') return `The inspection is ${inspection.status.replace('_', ' ')}, not in progress.`;
  const stats = inspectionStats(inspection);
  if (stats.openDefects > 0) return SUBMIT_NEEDS_REPAIRS;
  if (stats.completeSections !== stats.totalSections) return SUBMIT_NEEDS_SECTIONS;
  return null;
}

export function submitForSignOff(inspection: Inspection, user: InspectionActor, env: RecordEnv = systemEnv): StepResult {
  const blocker = submitBlocker(inspection);
  if (blocker) return { ok: false, reason: blocker };
  const now = env.now();
  const submitted: Inspection = {
    ...inspection,
    status: 'pending',
    submittedSnapshot: copyOfSections(inspection.sections),
    completedAt: now,
    completedBy: user.name,
  };
  return { ok: true, inspection: withActivity(submitted, user.name, 'Submitted for sign-off — now locked, original document preserved', env) };
}

/** Admins, and restricted users allowed to sign off job sheets, sign inspections off. */
export function maySignOffInspection(user: InspectionActor | null | undefined): boolean {
  return hasPermission(user, 'signOffJobSheets');
}

/** The desktop's two sign-offs of a pending inspection. */
export function signOffInspection(
  inspection: Inspection,
  result: Extract<SignOffResult, 'safe' | 'pending'>,
  user: InspectionActor,
  env: RecordEnv = systemEnv,
): StepResult {
  if (!maySignOffInspection(user)) return { ok: false, reason: SIGN_OFF_NOT_ALLOWED };
  if (inspection.status !== 'pending') return wrongStatus(inspection, 'pending sign-off');
  if (result !== 'safe' && result !== 'pending') return { ok: false, reason: 'Unknown sign-off result.' };
  const signed: Inspection = {
    ...inspection,
    status: 'signed_off',
    signOff: { result, by: user.name, at: env.now() },
    part4Locked: true,
  };
  const suffix = result === 'safe' ? ' — SAFE' : ' — WORK STILL PENDING COMPLETION';
  return { ok: true, inspection: withActivity(signed, user.name, `Signed off by ${user.name}${suffix}`, env) };
}
