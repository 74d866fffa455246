// The phone editor's changes of the inspection on screen: item answers, defect
// texts, repair ticks and photos, "All serviceable", the section ticks and the
// brake and tyre grids. Each answers a new record. The answer rules are the
// inspection model's (`src/inspections/model/editing.ts`); the phone keeps its
// own start: only a change of an item's answer starts a not-started inspection,
// and it starts it for the signed-in technician. "All serviceable" and the brake
// and tyre readings leave it not started, so they are the phone's own here.
import type { TechnicianSession } from '../../../main/technician/api';
import { todayStr } from '../../data/dates';
import type { BrakeTest, ChecklistResult, Inspection, InspectionSection, TyreCheck, TyreReading, UserRole } from '../../data/types';
import { isRecord } from '../../data/values';
import type { RecordEnv } from '../../documents/model/sources';
import {
  addDefectPhoto,
  answerFields,
  cleanDateCode,
  MAX_DEFECT_PHOTOS,
  removeDefectPhoto,
  repairedFields as modelRepairedFields,
  setItemResult,
  setSectionComplete,
  setTyresComplete,
  setTyreWheelsPerSide,
  type BrakeReadingField,
  type ItemAnswer,
} from '../../inspections/model/editing';
import type { InspectionActor } from '../../inspections/model/lifecycle';
import { brakeTestOf, sectionItems, storedResult, tyreCheckOf } from '../../inspections/model/report';
import { phoneId } from '../crypto/random';

export { answerFields, cleanDateCode, MAX_DEFECT_PHOTOS, type BrakeReadingField, type ItemAnswer };

/** Who edits, as far as the edits read it. */
export type EditorUser = Pick<TechnicianSession, 'name' | 'technicianId' | 'role'>;

/** The model's view of the user and of the moment of the change. */
function actorOf(user: EditorUser): InspectionActor {
  return { name: user.name, role: user.role as UserRole, technicianId: user.technicianId ?? null };
}
function envAt(now: string): RecordEnv {
  return { newId: () => phoneId(), today: todayStr, now: () => now };
}

/**
 * The phone's start: a not-started inspection whose answers a change altered is
 * in progress, assigned to the user's technician (replacing any earlier
 * assignment) and started by the user, now.
 */
function startedOnPhone(before: Inspection, after: Inspection, user: EditorUser, now: string): Inspection {
  if (after === before || before.status !== 'not_started') return after;
  return { ...after, status: 'in_progress', assignedTechnicianId: user.technicianId ?? '', startedAt: now, startedBy: user.name };
}

/** "Mark item as completed (repaired)": ticked, who and when; unticked, both emptied. */
export function repairedFields(ticked: boolean, user: EditorUser, now: string): Partial<ChecklistResult> {
  return modelRepairedFields(ticked, actorOf(user), envAt(now));
}

/** The checklist section under the key, when the record has one with items. */
export function checklistSection(inspection: Inspection, key: string): InspectionSection | null {
  return sectionItems(inspection.sections, key) ? (inspection.sections[key] as InspectionSection) : null;
}

/** The stored answer of an item, or null when the record has none. */
export function storedAnswer(inspection: Inspection, sectionKey: string, itemName: string): ChecklistResult | null {
  return storedResult(inspection.sections, sectionKey, itemName) ?? null;
}

function withSection(inspection: Inspection, key: string, section: InspectionSection | BrakeTest | TyreCheck): Inspection {
  // A computed key stays an own property even for a name like "__proto__".
  return { ...inspection, sections: { ...inspection.sections, [key]: section } };
}

/** Merges the fields into the item's answer (made when missing), and starts a not-started inspection. */
export function setItemFields(
  inspection: Inspection,
  sectionKey: string,
  itemName: string,
  fields: Partial<ChecklistResult>,
  user: EditorUser,
  now: string,
): Inspection {
  return startedOnPhone(inspection, setItemResult(inspection, sectionKey, itemName, fields, actorOf(user), envAt(now)), user, now);
}

/** The item's photos with the picture appended; unchanged once it holds three. */
export function addPhoto(inspection: Inspection, sectionKey: string, itemName: string, photo: string, user: EditorUser, now: string): Inspection {
  return startedOnPhone(inspection, addDefectPhoto(inspection, sectionKey, itemName, photo, actorOf(user), envAt(now)), user, now);
}

export function removePhoto(inspection: Inspection, sectionKey: string, itemName: string, index: number, user: EditorUser, now: string): Inspection {
  return startedOnPhone(inspection, removeDefectPhoto(inspection, sectionKey, itemName, index, actorOf(user), envAt(now)), user, now);
}

/**
 * "All serviceable": every stored item of the section becomes a plain OK; values,
 * photos and job-card marks are dropped. A section with no stored items is left
 * alone, and the inspection is not started by it.
 */
export function markAllServiceable(inspection: Inspection, sectionKey: string): Inspection {
  const section = checklistSection(inspection, sectionKey);
  if (!section || Object.keys(section.items).length === 0) return inspection;
  const ok = (): ChecklistResult => ({ ...answerFields('ok'), photos: [] }) as ChecklistResult;
  const items = Object.fromEntries(Object.keys(section.items).map((name) => [name, ok()]));
  return withSection(inspection, sectionKey, { ...section, items });
}

export function toggleSectionComplete(inspection: Inspection, sectionKey: string): Inspection {
  return setSectionComplete(inspection, sectionKey, checklistSection(inspection, sectionKey)?.complete !== true);
}

export type BrakeField = 'testType' | 'laden' | 'roadTestComments';

export function setBrakeField(inspection: Inspection, field: BrakeField, value: string): Inspection {
  const brakes = brakeTestOf(inspection.sections);
  return brakes ? withSection(inspection, 'brakes', { ...brakes, [field]: value }) : inspection;
}

/** One reading of one axle, kept as typed; the readings of the other test types stay. */
export function setBrakeReading<K extends BrakeReadingField>(
  inspection: Inspection,
  axleIndex: number,
  field: K,
  value: NonNullable<BrakeTest['axles'][number][K]>,
): Inspection {
  const brakes = brakeTestOf(inspection.sections);
  if (!brakes || !isRecord(brakes.axles[axleIndex])) return inspection;
  const axles = brakes.axles.map((row, i) => (i === axleIndex ? { ...row, [field]: value } : row));
  return withSection(inspection, 'brakes', { ...brakes, axles });
}

export function toggleBrakesComplete(inspection: Inspection): Inspection {
  const brakes = brakeTestOf(inspection.sections);
  return brakes ? withSection(inspection, 'brakes', { ...brakes, complete: !brakes.complete }) : inspection;
}

export type TyreReadingField = 'depth' | 'psi' | 'dot';

export function setTyreReading(inspection: Inspection, axleIndex: number, wheelIndex: number, field: TyreReadingField, value: string): Inspection {
  const tyres = tyreCheckOf(inspection.sections);
  const axle = tyres?.axles[axleIndex];
  if (!tyres || !isRecord(axle) || !Array.isArray(axle.wheels) || !isRecord(axle.wheels[wheelIndex])) return inspection;
  const typed = field === 'dot' ? cleanDateCode(value) : value;
  const wheels: TyreReading[] = axle.wheels.map((w, i) => (i === wheelIndex ? { ...w, [field]: typed } : w));
  return withSection(inspection, 'tyres', { ...tyres, axles: tyres.axles.map((a, i) => (i === axleIndex ? { ...a, wheels } : a)) });
}

/** The "1/side" / "2/side" switch: blank wheels for the choice, the current one included, so the axle's readings go. */
export function setAxleWheelsPerSide(inspection: Inspection, axleIndex: number, wheelsPerSide: 1 | 2): Inspection {
  return setTyreWheelsPerSide(inspection, axleIndex, wheelsPerSide);
}

export function toggleTyresComplete(inspection: Inspection): Inspection {
  return setTyresComplete(inspection, tyreCheckOf(inspection.sections)?.complete !== true);
}
