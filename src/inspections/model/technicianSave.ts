// What a phone's save of a whole inspection may change. The phone sends the
// record whole; these rules hold whatever it sends: the record keeps its id,
// only an admin, a tech admin or a session past the admin unlock signs off, the
// sign-off names who made it and when, and a locked record keeps what was
// submitted and every earlier amendment, with an amendment added for the change.
import type { RecordEnv } from '../../documents/model/sources';
import type { Inspection, InspectionSignOff, InspectionStatus, SignOffResult } from '../../data/types';
import { isRecord, jsonEqual } from '../../data/values';
import { AMENDMENT_NOTE, inspectionHeader } from './amendment';
import { copyOfSections, isLockedStatus, withActivity } from './lifecycle';

export const INSPECTION_STATUSES: readonly InspectionStatus[] = ['not_started', 'in_progress', 'paused', 'pending', 'signed_off'];
export const SIGN_OFF_RESULTS: readonly SignOffResult[] = ['safe', 'pending', 'roadworthy', 'unroadworthy'];

export const LOCKED_NEEDS_UNLOCK = 'This inspection is locked. Admin PIN required to amend.';
export const SIGN_OFF_NEEDS_ADMIN = 'Only an admin or a tech admin can sign off an inspection.';
export const UNKNOWN_STATUS = 'Unknown inspection status.';
export const UNKNOWN_SIGN_OFF = 'Unknown sign-off result.';

export interface TechnicianSaveRights {
  /** The signed-in user's name. */
  name: string;
  /** May replace a locked record: an admin, a tech admin, or a session past the unlock that says so. */
  mayAmend: boolean;
  /** May sign off: an admin, a tech admin, or a session past the unlock. */
  maySignOff: boolean;
}

export type TechnicianSaveResult =
  | { ok: true; inspection: Inspection }
  | { ok: false; status: 400 | 403; reason: string };

function signOffResultOf(signOff: unknown): SignOffResult | null | undefined {
  if (!isRecord(signOff)) return null;
  const result = signOff.result;
  if (result === null || result === undefined) return null;
  return (SIGN_OFF_RESULTS as readonly unknown[]).includes(result) ? (result as SignOffResult) : undefined;
}

function changedContent(stored: Inspection, record: Inspection): boolean {
  return !jsonEqual(stored.sections, record.sections) || !jsonEqual(inspectionHeader(stored), inspectionHeader(record));
}

/**
 * The record to store for a phone's save of `incoming` over `stored`, or why
 * it is refused. Refusals, in order: a locked record without the right to amend;
 * an unknown status or sign-off result; a sign-off (entering signed_off, or a
 * new sign-off result) without the right to sign off.
 */
export function checkTechnicianSave(stored: Inspection, incoming: Record<string, unknown>, rights: TechnicianSaveRights, env: RecordEnv): TechnicianSaveResult {
  const locked = isLockedStatus(stored.status);
  if (locked && !rights.mayAmend) return { ok: false, status: 403, reason: LOCKED_NEEDS_UNLOCK };
  if (!(INSPECTION_STATUSES as readonly unknown[]).includes(incoming.status)) return { ok: false, status: 400, reason: UNKNOWN_STATUS };
  const result = signOffResultOf(incoming.signOff);
  if (result === undefined) return { ok: false, status: 400, reason: UNKNOWN_SIGN_OFF };

  const storedResult = signOffResultOf(stored.signOff) ?? null;
  const signsOff = (incoming.status === 'signed_off' && stored.status !== 'signed_off') || result !== storedResult;
  if (signsOff && !rights.maySignOff) return { ok: false, status: 403, reason: SIGN_OFF_NEEDS_ADMIN };

  const signOff: InspectionSignOff =
    result !== storedResult ? { result, by: rights.name, at: env.now() } : isRecord(stored.signOff) ? stored.signOff : { result: null, by: '', at: null };
  let record: Inspection = keepJobSheetOutcomes(stored, { ...(incoming as unknown as Inspection), id: stored.id, signOff });
  if (!locked) return { ok: true, inspection: record };

  record = { ...record, submittedSnapshot: stored.submittedSnapshot ?? null, amendments: stored.amendments ?? [] };
  if (!stored.submittedSnapshot || !changedContent(stored, record)) return { ok: true, inspection: record };
  const amended: Inspection = {
    ...record,
    amendments: [
      ...record.amendments,
      { id: env.newId(), at: env.now(), by: rights.name, snapshot: copyOfSections(record.sections), header: inspectionHeader(record) },
    ],
  };
  return { ok: true, inspection: withActivity(amended, rights.name, AMENDMENT_NOTE, env) };
}

type Items = Record<string, unknown>;

function itemsOf(section: unknown): Items | null {
  return isRecord(section) && isRecord(section.items) ? (section.items as Items) : null;
}

/**
 * The outcome given to a defect on the job sheet (on the desktop, or by the defect-outcome
 * route) is written to the stored inspection, and a phone may still hold its copy from
 * before. A save that sends the item as the same open defect without any outcome keeps
 * the stored one; only answering the item again (OK or N/A) clears it, as the phone's
 * buttons do.
 */
export function keepJobSheetOutcomes(stored: Inspection, record: Inspection): Inspection {
  if (!isRecord(stored.sections) || !isRecord(record.sections)) return record;
  let sections: Record<string, unknown> | null = null;
  for (const [sectionKey, section] of Object.entries(record.sections)) {
    const items = itemsOf(section);
    const storedItems = itemsOf(Object.prototype.hasOwnProperty.call(stored.sections, sectionKey) ? stored.sections[sectionKey] : null);
    if (!items || !storedItems) continue;
    let kept: Items | null = null;
    for (const [itemKey, item] of Object.entries(items)) {
      const before = Object.prototype.hasOwnProperty.call(storedItems, itemKey) ? storedItems[itemKey] : null;
      if (!isRecord(item) || !isRecord(before) || !before.repairOutcome) continue;
      if (item.serviceable !== false || item.repairOutcome) continue;
      kept ??= { ...items };
      kept[itemKey] = {
        ...item,
        repairOutcome: before.repairOutcome,
        advisoryNote: item.advisoryNote || before.advisoryNote || '',
        repairedBy: item.repairedBy || before.repairedBy || '',
        repairedAt: item.repairedAt || before.repairedAt || '',
      };
    }
    if (kept) (sections ??= { ...record.sections })[sectionKey] = { ...(section as unknown as Record<string, unknown>), items: kept };
  }
  return sections ? { ...record, sections: sections as Inspection['sections'] } : record;
}
