// The phone editor's changes of the inspection on screen: item answers, defect
// texts, repair ticks and photos, "All serviceable", the section ticks and the
// brake and tyre grids. Each answers a new record. Only a change of an item's
// answer starts a not-started inspection, for the signed-in technician.
import type { TechnicianSession } from '../../../main/technician/api';
import type { BrakeReading, BrakeTest, ChecklistResult, Inspection, InspectionSection, TyreCheck, TyreReading } from '../../data/types';
import { isRecord } from '../../data/values';
import { blankChecklistResult } from '../../inspections/model/create';
import { buildAxleWheels } from '../../inspections/model/grids';

/** Who edits, as far as the edits read it. */
export type EditorUser = Pick<TechnicianSession, 'name' | 'technicianId'>;

/** Photos a defect may hold. */
export const MAX_DEFECT_PHOTOS = 3;

export type ItemAnswer = 'ok' | 'defect' | 'na';

/** What "OK" and "N/A" clear besides the answer; photos, the value and the job-card mark stay. */
const CLEARED = {
  defect: '',
  repaired: false,
  repairNote: '',
  repairOutcome: null,
  repairedBy: '',
  repairedAt: '',
  advisoryNote: '',
} satisfies Partial<ChecklistResult>;

/** The fields an answer button sets: "Defect" only the answer. */
export function answerFields(answer: ItemAnswer): Partial<ChecklistResult> {
  if (answer === 'defect') return { serviceable: false };
  return { serviceable: answer === 'ok' ? true : 'na', ...CLEARED };
}

/** "Mark item as completed (repaired)": ticked, who and when; unticked, both emptied. */
export function repairedFields(ticked: boolean, user: EditorUser, now: string): Partial<ChecklistResult> {
  return ticked ? { repaired: true, repairedBy: user.name, repairedAt: now } : { repaired: false, repairedBy: '', repairedAt: '' };
}

/** The checklist section under the key, when the record has one with items. */
export function checklistSection(inspection: Inspection, key: string): InspectionSection | null {
  const section: unknown = Object.prototype.hasOwnProperty.call(inspection.sections, key) ? inspection.sections[key] : undefined;
  return isRecord(section) && isRecord(section.items) ? (section as unknown as InspectionSection) : null;
}

/** The stored answer of an item, or null when the record has none. */
export function storedAnswer(inspection: Inspection, sectionKey: string, itemName: string): ChecklistResult | null {
  const section = checklistSection(inspection, sectionKey);
  if (!section || !Object.prototype.hasOwnProperty.call(section.items, itemName)) return null;
  const result: unknown = section.items[itemName];
  return isRecord(result) ? (result as unknown as ChecklistResult) : null;
}

function withSection(inspection: Inspection, key: string, section: InspectionSection | BrakeTest | TyreCheck): Inspection {
  // A computed key stays an own property even for a name like "__proto__".
  return { ...inspection, sections: { ...inspection.sections, [key]: section } };
}

/**
 * Merges the fields into the item's answer (made when missing). A not-started
 * inspection becomes in progress, assigned to the user's technician and started
 * by the user, now.
 */
export function setItemFields(
  inspection: Inspection,
  sectionKey: string,
  itemName: string,
  fields: Partial<ChecklistResult>,
  user: EditorUser,
  now: string,
): Inspection {
  const section = checklistSection(inspection, sectionKey);
  if (!section) return inspection;
  const current = storedAnswer(inspection, sectionKey, itemName) ?? blankChecklistResult();
  const items = { ...section.items, [itemName]: { ...current, ...fields } };
  const changed = withSection(inspection, sectionKey, { ...section, items });
  if (inspection.status !== 'not_started') return changed;
  return { ...changed, status: 'in_progress', assignedTechnicianId: user.technicianId ?? '', startedAt: now, startedBy: user.name };
}

/** The item's photos with the picture appended; unchanged once it holds three. */
export function addPhoto(inspection: Inspection, sectionKey: string, itemName: string, photo: string, user: EditorUser, now: string): Inspection {
  const photos = storedAnswer(inspection, sectionKey, itemName)?.photos ?? [];
  if (photos.length >= MAX_DEFECT_PHOTOS) return inspection;
  return setItemFields(inspection, sectionKey, itemName, { photos: [...photos, photo] }, user, now);
}

export function removePhoto(inspection: Inspection, sectionKey: string, itemName: string, index: number, user: EditorUser, now: string): Inspection {
  const photos = storedAnswer(inspection, sectionKey, itemName)?.photos ?? [];
  if (index < 0 || index >= photos.length) return inspection;
  return setItemFields(inspection, sectionKey, itemName, { photos: photos.filter((_, i) => i !== index) }, user, now);
}

/**
 * "All serviceable": every stored item of the section becomes a plain OK; values,
 * photos and job-card marks are dropped. A section with no stored items is left
 * alone, and the inspection is not started by it.
 */
export function markAllServiceable(inspection: Inspection, sectionKey: string): Inspection {
  const section = checklistSection(inspection, sectionKey);
  if (!section || Object.keys(section.items).length === 0) return inspection;
  const ok = (): ChecklistResult => ({ serviceable: true, photos: [], ...CLEARED });
  const items = Object.fromEntries(Object.keys(section.items).map((name) => [name, ok()]));
  return withSection(inspection, sectionKey, { ...section, items });
}

export function toggleSectionComplete(inspection: Inspection, sectionKey: string): Inspection {
  const section = checklistSection(inspection, sectionKey);
  if (!section) return inspection;
  return withSection(inspection, sectionKey, { ...section, complete: !section.complete });
}

/** The brake grid, when the record has one with rows. */
export function brakeGrid(inspection: Inspection): BrakeTest | null {
  const brakes: unknown = inspection.sections.brakes;
  return isRecord(brakes) && Array.isArray(brakes.axles) ? (brakes as unknown as BrakeTest) : null;
}

/** The tyre grid, when the record has one with axles. */
export function tyreGrid(inspection: Inspection): TyreCheck | null {
  const tyres: unknown = inspection.sections.tyres;
  return isRecord(tyres) && Array.isArray(tyres.axles) ? (tyres as unknown as TyreCheck) : null;
}

export type BrakeField = 'testType' | 'laden' | 'roadTestComments';
export type BrakeReadingField = 'serviceEff' | 'secondaryEff' | 'parkingEff' | 'tempNS' | 'tempOS' | 'notes' | 'result';

export function setBrakeField(inspection: Inspection, field: BrakeField, value: string): Inspection {
  const brakes = brakeGrid(inspection);
  return brakes ? withSection(inspection, 'brakes', { ...brakes, [field]: value }) : inspection;
}

/** One reading of one axle, kept as typed; the readings of the other test types stay. */
export function setBrakeReading<K extends BrakeReadingField>(inspection: Inspection, axleIndex: number, field: K, value: NonNullable<BrakeReading[K]>): Inspection {
  const brakes = brakeGrid(inspection);
  if (!brakes || !isRecord(brakes.axles[axleIndex])) return inspection;
  const axles = brakes.axles.map((row, i) => (i === axleIndex ? { ...row, [field]: value } : row));
  return withSection(inspection, 'brakes', { ...brakes, axles });
}

export function toggleBrakesComplete(inspection: Inspection): Inspection {
  const brakes = brakeGrid(inspection);
  return brakes ? withSection(inspection, 'brakes', { ...brakes, complete: !brakes.complete }) : inspection;
}

/** A date code as typed: digits only, at most four. */
export function cleanDateCode(typed: string): string {
  return typed.replace(/\D/g, '').slice(0, 4);
}

export type TyreReadingField = 'depth' | 'psi' | 'dot';

export function setTyreReading(inspection: Inspection, axleIndex: number, wheelIndex: number, field: TyreReadingField, value: string): Inspection {
  const tyres = tyreGrid(inspection);
  const axle = tyres?.axles[axleIndex];
  if (!tyres || !isRecord(axle) || !Array.isArray(axle.wheels) || !isRecord(axle.wheels[wheelIndex])) return inspection;
  const typed = field === 'dot' ? cleanDateCode(value) : value;
  const wheels: TyreReading[] = axle.wheels.map((w, i) => (i === wheelIndex ? { ...w, [field]: typed } : w));
  return withSection(inspection, 'tyres', { ...tyres, axles: tyres.axles.map((a, i) => (i === axleIndex ? { ...a, wheels } : a)) });
}

/** The "1/side" / "2/side" switch: blank wheels for the choice, the current one included, so the axle's readings go. */
export function setAxleWheelsPerSide(inspection: Inspection, axleIndex: number, wheelsPerSide: 1 | 2): Inspection {
  const tyres = tyreGrid(inspection);
  if (!tyres || !isRecord(tyres.axles[axleIndex])) return inspection;
  const axles = tyres.axles.map((a, i) => (i === axleIndex ? { ...a, wheelsPerSide, wheels: buildAxleWheels(wheelsPerSide) } : a));
  return withSection(inspection, 'tyres', { ...tyres, axles });
}

export function toggleTyresComplete(inspection: Inspection): Inspection {
  const tyres = tyreGrid(inspection);
  return tyres ? withSection(inspection, 'tyres', { ...tyres, complete: !tyres.complete }) : inspection;
}
