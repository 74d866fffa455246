// What an inspection's reports read from it: which sections and items show, the
// words for an answer and an outcome, the brake and tyre lines and the sign-off.
// Shared by the printed report, the text report and the editor.
import { formatDate, momentDay } from '../../data/dates';
import type {
  BrakeReading,
  BrakeTest,
  ChecklistItem,
  ChecklistResult,
  Inspection,
  InspectionSignOff,
  TemplateSection,
  TyreAxle,
  TyreCheck,
  Vehicle,
} from '../../data/types';
import { isRecord, textOf } from '../../data/values';
import { DEFECT_ACTION_LABELS, isRepairOutcome } from '../../documents/model/outcomes';
import { itemsForVehicleType, tyreSectionsLast } from './grids';
import { checklistOf, isSafeSignOff } from './predicates';

type Sections = Inspection['sections'];

function own<T>(record: Record<string, T> | null | undefined, key: string): T | undefined {
  return isRecord(record) && Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}

/** The stored answers of a section; undefined for a grid or a section the inspection lacks. */
export function sectionItems(sections: Sections | null | undefined, key: string): Record<string, ChecklistResult> | undefined {
  const section = own(sections as Record<string, unknown>, key);
  return isRecord(section) && isRecord(section.items) ? (section.items as Record<string, ChecklistResult>) : undefined;
}

/** One item's stored answer; undefined when it has none yet. */
export function storedResult(sections: Sections | null | undefined, sectionKey: string, itemName: string): ChecklistResult | undefined {
  const result = own(sectionItems(sections, sectionKey), itemName);
  return isRecord(result) ? result : undefined;
}

export interface ShownSection {
  section: TemplateSection;
  /** The items shown for the inspection's vehicle type, in template order. */
  items: ChecklistItem[];
  /** How many items the trailer rule left out. */
  hidden: number;
}

function shown(inspection: Pick<Inspection, 'vehicleType'>, section: TemplateSection): ShownSection {
  const items = itemsForVehicleType(section.items ?? [], inspection.vehicleType);
  return { section, items, hidden: (section.items ?? []).length - items.length };
}

/**
 * The sections the editor and the printed report show: the template's sections
 * with an entry of answers, the tyre sections moved behind the others.
 */
export function editorSections(inspection: Pick<Inspection, 'templateSections' | 'sections' | 'vehicleType'>): ShownSection[] {
  return tyreSectionsLast(checklistOf(inspection))
    .filter((s) => sectionItems(inspection.sections, s.key) !== undefined)
    .map((s) => shown(inspection, s));
}

/** The sections of the text report: template order, each that has an entry of answers. */
export function textReportSections(inspection: Pick<Inspection, 'templateSections' | 'sections' | 'vehicleType'>): ShownSection[] {
  return checklistOf(inspection)
    .filter((s) => sectionItems(inspection.sections, s.key) !== undefined)
    .map((s) => shown(inspection, s));
}

/** The printed result column: "OK", "DEFECT", "N/A", or "—" for an item not answered (or without a stored answer). */
export function printedResult(result: Pick<ChecklistResult, 'serviceable'> | null | undefined): 'OK' | 'DEFECT' | 'N/A' | '—' {
  const answer = result?.serviceable;
  if (answer === true) return 'OK';
  if (answer === false) return 'DEFECT';
  if (answer === 'na') return 'N/A';
  return '—';
}

/** An outcome's label, else the stored value as it is. */
export function outcomeLabel(outcome: unknown): string {
  return isRepairOutcome(outcome) ? DEFECT_ACTION_LABELS[outcome] : textOf(outcome);
}

/** The formatted local day of a stored moment, or the empty text when there is none. */
export function momentDayText(at: unknown): string {
  const day = momentDay(typeof at === 'string' ? at : '');
  return day ? formatDate(day) : '';
}

/** The printed report's outcome line under a defect: the label in capitals, " — " resolver, ": " note. */
export function printedOutcomeLine(result: Partial<ChecklistResult> | null | undefined): string | null {
  if (!result?.repairOutcome) return null;
  let line = outcomeLabel(result.repairOutcome).toUpperCase();
  if (result.repairedBy) line += ` — ${result.repairedBy}`;
  if (result.advisoryNote) line += `: ${result.advisoryNote}`;
  return line;
}

export const SIGNED_OFF_SAFE = 'SIGNED OFF — SAFE';
export const SIGNED_OFF_PENDING = 'SIGNED OFF — WORK STILL PENDING COMPLETION';

/** The sign-off band and badge: result, " · " signer, " · " the day of signing; null before a sign-off. */
export function signOffText(signOff: Partial<InspectionSignOff> | null | undefined): string | null {
  if (!signOff?.result) return null;
  const head = isSafeSignOff(signOff as InspectionSignOff) ? SIGNED_OFF_SAFE : SIGNED_OFF_PENDING;
  return `${head} · ${signOff.by ?? ''} · ${momentDayText(signOff.at) || '—'}`;
}

/** "AB12 CDE — DAF XF (Vehicle)"; without a vehicle the text given for none stands in. */
export function vehicleLine(vehicle: Pick<Vehicle, 'reg' | 'make' | 'model'> | null | undefined, vehicleType: unknown, none: string): string {
  const what = vehicle ? `${vehicle.reg ?? ''} — ${vehicle.make ?? ''} ${vehicle.model ?? ''}` : none;
  return `${what} (${vehicleType === 'trailer' ? 'Trailer' : 'Vehicle'})`;
}

/** The brake grid, when the inspection has one. */
export function brakeTestOf(sections: Sections | null | undefined): BrakeTest | null {
  const brakes = own(sections as Record<string, unknown>, 'brakes');
  return isRecord(brakes) && Array.isArray(brakes.axles) ? (brakes as unknown as BrakeTest) : null;
}

/** The tyre grid, when the inspection has one. */
export function tyreCheckOf(sections: Sections | null | undefined): TyreCheck | null {
  const tyres = own(sections as Record<string, unknown>, 'tyres');
  return isRecord(tyres) && Array.isArray(tyres.axles) ? (tyres as unknown as TyreCheck) : null;
}

export const TEMPERATURE_TEST = 'Temperature check (NS/OS)';
export const DECELEROMETER_TEST = 'Decelerometer';

/** A reading followed by its unit, or nothing when it was not taken. */
const withUnit = (value: unknown, unit: string) => (textOf(value) === '' ? '' : `${textOf(value)}${unit}`);

export interface PrintedBrakeTable {
  heads: string[];
  rows: string[][];
}

/**
 * The printed brake table. A temperature check prints its nearside and offside
 * temperatures, and a decelerometer test its notes and pass or fail, in columns
 * of their own, so that their readings never print as empty cells.
 */
export function printedBrakeTable(brakes: BrakeTest): PrintedBrakeTable {
  const axles: BrakeReading[] = Array.isArray(brakes.axles) ? brakes.axles : [];
  if (brakes.testType === TEMPERATURE_TEST) {
    return {
      heads: ['Axle', 'NS °C', 'OS °C'],
      rows: axles.map((a) => [textOf(a.label), withUnit(a.tempNS, '°C'), withUnit(a.tempOS, '°C')]),
    };
  }
  if (brakes.testType === DECELEROMETER_TEST) {
    return {
      heads: ['Axle', 'Service/Primary', 'Secondary', 'Parking/Notes', 'Result'],
      rows: axles.map((a) => [
        textOf(a.label),
        withUnit(a.serviceEff, '%'),
        withUnit(a.secondaryEff, '%'),
        textOf(a.notes),
        a.result === 'pass' ? 'Pass' : a.result === 'fail' ? 'Fail' : '',
      ]),
    };
  }
  return {
    heads: ['Axle', 'Service/Primary', 'Secondary', 'Parking/Notes'],
    rows: axles.map((a) => [textOf(a.label), withUnit(a.serviceEff, '%'), withUnit(a.secondaryEff, '%'), withUnit(a.parkingEff, '%')]),
  };
}

/** One tyre axle's wheels: "Nearside 8mm/110PSI (DOT 1222) · Offside …". */
export function tyreWheelsText(axle: Pick<TyreAxle, 'wheels'>): string {
  const wheels = Array.isArray(axle.wheels) ? axle.wheels : [];
  return wheels
    .map((w) => `${textOf(w.position)} ${textOf(w.depth)}mm/${textOf(w.psi)}PSI${textOf(w.dot) ? ` (DOT ${textOf(w.dot)})` : ''}`)
    .join(' · ');
}
