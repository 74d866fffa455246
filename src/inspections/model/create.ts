// A new inspection built from a template, and which template a new inspection
// starts from.
import type { RecordEnv } from '../../documents/model/sources';
import { systemEnv } from '../../documents/model/env';
import type {
  AppState,
  ChecklistResult,
  Inspection,
  InspectionSection,
  InspectionSections,
  InspectionTemplate,
  Vehicle,
  VehicleType,
} from '../../data/types';
import { newInspectionGrids } from './grids';
import { copySections, fallbackInspectionTemplate } from './templates';

type TemplateSource = Pick<AppState, 'inspectionTemplates'> | null | undefined;

/** The template with that id among the state's templates (hidden ones too), else the first; the fallback when there are none. */
export function findInspectionTemplate(state: TemplateSource, templateId: string | null | undefined): InspectionTemplate {
  const templates = state?.inspectionTemplates ?? [];
  if (templates.length === 0) return fallbackInspectionTemplate();
  return templates.find((t) => t.id === templateId) ?? templates[0]!;
}

const isTrailerTemplate = (t: Pick<InspectionTemplate, 'id' | 'name'>) => /trailer/i.test(t.id) || /trailer/i.test(t.name ?? '');

/** The template preselected for a new inspection of the vehicle (or of no vehicle). */
export function defaultTemplateIdFor(vehicle: Pick<Vehicle, 'assetCategory'> | null | undefined, state: TemplateSource): string {
  const candidates = (state?.inspectionTemplates ?? []).filter((t) => t.active !== false);
  const trailer = vehicle?.assetCategory === 'trailer';
  if (candidates.length === 0) return trailer ? 'pmi-trailer' : 'pmi-vehicle';
  const pick = trailer ? candidates.find(isTrailerTemplate) : candidates.find((t) => !isTrailerTemplate(t));
  return (pick ?? candidates[0]!).id;
}

/** The answer of an item nobody has checked yet. */
export function blankChecklistResult(): ChecklistResult {
  return {
    serviceable: null,
    defect: '',
    photos: [],
    repaired: false,
    repairNote: '',
    repairOutcome: null,
    repairedBy: '',
    repairedAt: '',
    advisoryNote: '',
    value: '',
  };
}

type LifecycleFields = 'status' | 'assignedTechnicianId' | 'startedAt' | 'startedBy' | 'pausedLog' | 'resumedLog' | 'completedAt' | 'completedBy' | 'signOff' | 'submittedSnapshot' | 'amendments';

/** The status fields of an inspection nobody has started: no work logged, no sign-off, no amendments. */
export function notStartedFields(assignedTechnicianId = ''): Pick<Inspection, LifecycleFields> {
  return {
    status: 'not_started',
    assignedTechnicianId,
    startedAt: null,
    startedBy: '',
    pausedLog: [],
    resumedLog: [],
    completedAt: null,
    completedBy: '',
    signOff: { result: null, by: '', at: null },
    submittedSnapshot: null,
    amendments: [],
  };
}

function blankSections(template: InspectionTemplate): InspectionSections {
  const entries: Array<[string, InspectionSection]> = template.sections.map((section) => [
    section.key,
    // Built from entries, so that an item named like a prototype key stays an ordinary key.
    { items: Object.fromEntries(section.items.map((item) => [item.name, blankChecklistResult()])), complete: false },
  ]);
  return { ...Object.fromEntries(entries), ...newInspectionGrids(template) };
}

function odometerOf(vehicle: Pick<Vehicle, 'mileage'> | null | undefined): Inspection['odometer'] {
  const mileage = vehicle?.mileage;
  return mileage === undefined || mileage === null ? '' : mileage;
}

/**
 * A new inspection, not yet stored: the caller opens it in the editor, whose first
 * commit stores it.
 */
export function createInspection(
  docId: string | null,
  vehicleId: string,
  vehicleType: VehicleType | null | undefined,
  vehicle: Pick<Vehicle, 'mileage' | 'chassis' | 'vin'> | null | undefined,
  state: TemplateSource,
  templateId: string | null | undefined,
  env: RecordEnv = systemEnv,
): Inspection {
  const template = findInspectionTemplate(state, templateId);
  return {
    id: env.newId(),
    docId: docId ?? null,
    vehicleId,
    vehicleType: vehicleType === 'trailer' ? 'trailer' : 'vehicle',
    odometer: odometerOf(vehicle),
    vin: vehicle?.chassis || vehicle?.vin || '',
    date: env.today(),
    inspRef: '',
    supervisor: '',
    templateId: template.id,
    templateName: template.name,
    templateSections: copySections(template.sections),
    intervalWeeks: 8,
    sections: blankSections(template),
    part2Signed: false,
    part4Locked: false,
    ...notStartedFields(),
    activity: [{ id: env.newId(), at: env.now(), by: '', note: `Inspection created (template: ${template.name})` }],
  };
}
