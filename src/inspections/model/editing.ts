// The inspection editor's edits of its working copy: answers, defect texts and
// photos, the section ticks, the header fields and the brake and tyre grids.
// Each answers the new copy. The edits that count as work on the inspection
// (an item, "All serviceable", a brake field or reading, a tyre reading) start a
// not-started copy; the ticks, the wheels-per-side switch and the header fields
// do not.
import type { RecordEnv } from '../../documents/model/sources';
import { systemEnv } from '../../documents/model/env';
import type {
  BrakeReading,
  BrakeTest,
  ChecklistResult,
  Inspection,
  InspectionSection,
  TyreAxle,
  TyreCheck,
  TyreReading,
  VehicleType,
} from '../../data/types';
import { isRecord } from '../../data/values';
import { blankChecklistResult } from './create';
import { buildAxleWheels } from './grids';
import { startOnFirstEdit, type InspectionActor } from './lifecycle';
import { brakeTestOf, sectionItems, storedResult, tyreCheckOf } from './report';

/** Photos a defect may hold. */
export const MAX_DEFECT_PHOTOS = 3;

/** An answer button of an item row. */
export type ItemAnswer = 'ok' | 'defect' | 'na';

/**
 * The fields of a result that an outcome or a repair wrote, as an unchecked item holds
 * them (all but the answer, the photos and the measured value); "OK" and "N/A" clear them.
 */
const { serviceable: _answer, photos: _photos, value: _value, ...CLEARED } = blankChecklistResult();

/** What an answer button writes: "Defect" writes only the answer; the others also clear the defect's fields. */
export function answerFields(answer: ItemAnswer): Partial<ChecklistResult> {
  if (answer === 'defect') return { serviceable: false };
  return { serviceable: answer === 'ok' ? true : 'na', ...CLEARED };
}

function withSection(inspection: Inspection, key: string, section: InspectionSection): Inspection {
  return { ...inspection, sections: { ...inspection.sections, [key]: section } };
}

function sectionOf(inspection: Inspection, key: string): InspectionSection | undefined {
  const items = sectionItems(inspection.sections, key);
  return items ? (inspection.sections[key] as InspectionSection) : undefined;
}

/**
 * Merges the fields into one item's answer (a blank answer when it has none yet)
 * and starts a not-started inspection. A section the inspection lacks changes nothing.
 */
export function setItemResult(
  inspection: Inspection,
  sectionKey: string,
  itemName: string,
  fields: Partial<ChecklistResult>,
  user: InspectionActor,
  env: RecordEnv = systemEnv,
): Inspection {
  const section = sectionOf(inspection, sectionKey);
  if (!section) return inspection;
  const current = storedResult(inspection.sections, sectionKey, itemName) ?? blankChecklistResult();
  // A computed key is an own property even for a name like "__proto__".
  const items = { ...section.items, [itemName]: { ...current, ...fields } };
  return startOnFirstEdit(withSection(inspection, sectionKey, { ...section, items }), user, env);
}

/** "Mark item as completed (repaired)": ticked, the user and the moment; unticked, both emptied. */
export function repairedFields(ticked: boolean, user: InspectionActor, env: RecordEnv = systemEnv): Partial<ChecklistResult> {
  return ticked ? { repaired: true, repairedBy: user.name, repairedAt: env.now() } : { repaired: false, repairedBy: '', repairedAt: '' };
}

/** The item's photos with one more appended; unchanged once it holds the most a defect may. */
export function addDefectPhoto(inspection: Inspection, sectionKey: string, itemName: string, photo: string, user: InspectionActor, env: RecordEnv = systemEnv): Inspection {
  const photos = storedResult(inspection.sections, sectionKey, itemName)?.photos ?? [];
  if (photos.length >= MAX_DEFECT_PHOTOS) return inspection;
  return setItemResult(inspection, sectionKey, itemName, { photos: [...photos, photo] }, user, env);
}

/** The item's photos without the one at that position. */
export function removeDefectPhoto(inspection: Inspection, sectionKey: string, itemName: string, index: number, user: InspectionActor, env: RecordEnv = systemEnv): Inspection {
  const photos = storedResult(inspection.sections, sectionKey, itemName)?.photos ?? [];
  if (index < 0 || index >= photos.length) return inspection;
  return setItemResult(inspection, sectionKey, itemName, { photos: photos.filter((_, i) => i !== index) }, user, env);
}

/**
 * "All serviceable": every stored answer of the section, shown or not, becomes a
 * plain OK; the measured value, the photos and the job-card mark are not kept.
 */
export function markSectionServiceable(inspection: Inspection, sectionKey: string, user: InspectionActor, env: RecordEnv = systemEnv): Inspection {
  const section = sectionOf(inspection, sectionKey);
  if (!section) return inspection;
  const ok = (): ChecklistResult => ({ ...blankChecklistResult(), serviceable: true, ...CLEARED });
  const items = Object.fromEntries(Object.keys(section.items).map((name) => [name, ok()]));
  return startOnFirstEdit(withSection(inspection, sectionKey, { ...section, items }), user, env);
}

/** A section's completion tick; it does not start the inspection. */
export function setSectionComplete(inspection: Inspection, sectionKey: string, complete: boolean): Inspection {
  const section = sectionOf(inspection, sectionKey);
  if (!section) return inspection;
  return withSection(inspection, sectionKey, { ...section, complete });
}

/** The fields of the editor's top row; changing them does not start the inspection. */
export interface HeaderFields {
  vehicleType: VehicleType;
  inspRef: string;
  odometer: string;
  vin: string;
  date: string;
  intervalWeeks: number;
}

export function setHeaderField<K extends keyof HeaderFields>(inspection: Inspection, field: K, value: HeaderFields[K]): Inspection {
  return { ...inspection, [field]: value };
}

/** The brake card's own fields; each starts the inspection, its completion tick included. */
export type BrakeField = 'testType' | 'laden' | 'roadTestComments' | 'complete';
/** The readings of one brake row. */
export type BrakeReadingField = 'serviceEff' | 'secondaryEff' | 'parkingEff' | 'tempNS' | 'tempOS' | 'notes' | 'result';

function withBrakes(inspection: Inspection, brakes: BrakeTest): Inspection {
  return { ...inspection, sections: { ...inspection.sections, brakes } };
}

export function setBrakeField<K extends BrakeField>(
  inspection: Inspection,
  field: K,
  value: BrakeTest[K],
  user: InspectionActor,
  env: RecordEnv = systemEnv,
): Inspection {
  const brakes = brakeTestOf(inspection.sections);
  if (!brakes) return inspection;
  return startOnFirstEdit(withBrakes(inspection, { ...brakes, [field]: value }), user, env);
}

/** One reading of one brake row; the readings of the other test types stay as they are. */
export function setBrakeReading<K extends BrakeReadingField>(
  inspection: Inspection,
  axleIndex: number,
  field: K,
  value: NonNullable<BrakeReading[K]>,
  user: InspectionActor,
  env: RecordEnv = systemEnv,
): Inspection {
  const brakes = brakeTestOf(inspection.sections);
  if (!brakes || !brakes.axles[axleIndex]) return inspection;
  const axles = brakes.axles.map((row, i) => (i === axleIndex ? { ...row, [field]: value } : row));
  return startOnFirstEdit(withBrakes(inspection, { ...brakes, axles }), user, env);
}

function withTyres(inspection: Inspection, tyres: TyreCheck): Inspection {
  return { ...inspection, sections: { ...inspection.sections, tyres } };
}

/** A date code as typed: digits only, at most four. */
export function cleanDateCode(typed: string): string {
  return typed.replace(/\D/g, '').slice(0, 4);
}

export type TyreReadingField = 'depth' | 'psi' | 'dot';

/** One reading of one wheel; it starts the inspection. A date code keeps only its first four digits. */
export function setTyreReading(
  inspection: Inspection,
  axleIndex: number,
  wheelIndex: number,
  field: TyreReadingField,
  value: string,
  user: InspectionActor,
  env: RecordEnv = systemEnv,
): Inspection {
  const tyres = tyreCheckOf(inspection.sections);
  const axle = tyres?.axles[axleIndex];
  if (!tyres || !axle || !isRecord(axle.wheels?.[wheelIndex])) return inspection;
  const typed = field === 'dot' ? cleanDateCode(value) : value;
  const wheels: TyreReading[] = axle.wheels.map((w, i) => (i === wheelIndex ? { ...w, [field]: typed } : w));
  const axles: TyreAxle[] = tyres.axles.map((a, i) => (i === axleIndex ? { ...a, wheels } : a));
  return startOnFirstEdit(withTyres(inspection, { ...tyres, axles }), user, env);
}

/** The "1 per side" / "2 per side" switch: fresh blank wheels, even for the current choice. Does not start the inspection. */
export function setTyreWheelsPerSide(inspection: Inspection, axleIndex: number, wheelsPerSide: 1 | 2): Inspection {
  const tyres = tyreCheckOf(inspection.sections);
  if (!tyres || !tyres.axles[axleIndex]) return inspection;
  const axles = tyres.axles.map((a, i) => (i === axleIndex ? { ...a, wheelsPerSide, wheels: buildAxleWheels(wheelsPerSide) } : a));
  return withTyres(inspection, { ...tyres, axles });
}

/** The tyre card's completion tick; it does not start the inspection. */
export function setTyresComplete(inspection: Inspection, complete: boolean): Inspection {
  const tyres = tyreCheckOf(inspection.sections);
  if (!tyres) return inspection;
  return withTyres(inspection, { ...tyres, complete });
}
