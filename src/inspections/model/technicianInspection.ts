// A new inspection made on a phone, as the technician service builds it. It
// follows the desktop's creation (template by id, else the first; the brake and
// tyre grids of the template) with the service's own differences: its fallback
// checklist when the state holds no templates, item answers without outcome
// fields, tyre readings with a date code, the session's technician assigned and
// named in the first activity entry.
import type { RecordEnv } from '../../documents/model/sources';
import type {
  ActivityEntry,
  ChecklistItem,
  Inspection,
  InspectionSection,
  InspectionSections,
  InspectionTemplate,
  TemplateSection,
  TyreCheck,
  Vehicle,
} from '../../data/types';
import { isRecord } from '../../data/values';
import { INSPECTION_SECTIONS } from './checklists';
import { findInspectionTemplate, notStartedFields } from './create';
import { newInspectionGrids } from './grids';

/** A checklist section as the service's fallback carries it: no label, items without an IM reference. */
export interface ServiceTemplateSection {
  key: string;
  items: Pick<ChecklistItem, 'name' | 'appliesToTrailer'>[];
}

/** The earliest checklist, without section labels and IM references. */
export function serviceFallbackSections(): ServiceTemplateSection[] {
  return INSPECTION_SECTIONS.map((section) => ({
    key: section.key,
    items: section.items.map((item) => (item.appliesToTrailer === undefined ? { name: item.name } : { name: item.name, appliesToTrailer: item.appliesToTrailer })),
  }));
}

/**
 * The template the service uses when the state has no templates: it names the
 * motor-vehicle PMI but carries the earliest checklist; with no flags of its
 * own it is active, with brakes, tyres and 4 axles.
 */
export function serviceFallbackTemplate(): InspectionTemplate {
  return {
    id: 'pmi-vehicle',
    name: 'Preventative Maintenance Inspection — Motor Vehicles',
    sections: serviceFallbackSections() as TemplateSection[],
    builtIn: true,
  } as InspectionTemplate;
}

type TemplateState = { inspectionTemplates?: readonly InspectionTemplate[] | null } | null | undefined;

/** The state's templates; the service's fallback alone when it has none. */
export function serviceTemplates(state: TemplateState): readonly InspectionTemplate[] {
  const templates = state?.inspectionTemplates;
  return Array.isArray(templates) && templates.length > 0 ? templates : [serviceFallbackTemplate()];
}

/** The template with that id among all the state's templates (hidden ones too), else the first. */
export function serviceTemplateFor(state: TemplateState, templateId: string | null | undefined): InspectionTemplate {
  return findInspectionTemplate({ inspectionTemplates: [...serviceTemplates(state)] }, templateId);
}

/** The answer of an unchecked item on an inspection made by the service. */
function blankServiceResult() {
  return { serviceable: null, defect: '', photos: [] as string[], repaired: false, repairNote: '', value: '' };
}

function answerSections(template: InspectionTemplate): InspectionSections {
  const sections = Array.isArray(template.sections) ? template.sections : [];
  const entries = sections
    .filter((s) => isRecord(s) && typeof s.key === 'string')
    .map((section): [string, InspectionSection] => {
      const items = Array.isArray(section.items) ? section.items : [];
      // Built from entries, so that an item named like a prototype key stays an ordinary key.
      const results = Object.fromEntries(items.filter((i) => isRecord(i)).map((item) => [String(item.name), blankServiceResult()]));
      return [section.key, { items: results as InspectionSection['items'], complete: false }];
    });
  const grids = newInspectionGrids(template);
  const out: InspectionSections = Object.fromEntries(entries);
  if (grids.brakes) out.brakes = grids.brakes;
  if (grids.tyres) out.tyres = withDateCodes(grids.tyres);
  return out;
}

/** The service's tyre readings carry an empty date code. */
function withDateCodes(tyres: TyreCheck): TyreCheck {
  return { ...tyres, axles: tyres.axles.map((axle) => ({ ...axle, wheels: axle.wheels.map((w) => ({ ...w, dot: '' })) })) };
}

export interface TechnicianInspectionInput {
  /** The new record's id. */
  id: string;
  /** The document the inspection is made on. */
  document: { id: string; vehicleId?: unknown };
  /** That document's vehicle, when on file. */
  vehicle: Pick<Vehicle, 'mileage' | 'chassis' | 'vin'> | null | undefined;
  /** "trailer", or anything else for a motor vehicle. */
  vehicleType: unknown;
  templateId: string | null | undefined;
  /** The signed-in user's name and technician. */
  actor: { name: string; technicianId: string | null };
}

function odometerOf(vehicle: TechnicianInspectionInput['vehicle']): Inspection['odometer'] {
  const mileage = vehicle?.mileage;
  return mileage === undefined || mileage === null ? '' : mileage;
}

/** A new inspection on a document, made from a phone; not yet stored. */
export function createTechnicianInspection(state: TemplateState, input: TechnicianInspectionInput, env: RecordEnv): Inspection {
  const { document, vehicle, actor } = input;
  const template = serviceTemplateFor(state, input.templateId);
  const created: ActivityEntry = { id: env.newId(), at: env.now(), by: actor.name, note: `Inspection created (mobile — ${actor.name})` };
  return {
    id: input.id,
    docId: document.id,
    vehicleId: typeof document.vehicleId === 'string' ? document.vehicleId : '',
    vehicleType: input.vehicleType === 'trailer' ? 'trailer' : 'vehicle',
    odometer: odometerOf(vehicle),
    vin: vehicle?.chassis || vehicle?.vin || '',
    date: env.today(),
    inspRef: '',
    supervisor: '',
    intervalWeeks: 8,
    templateId: template.id,
    templateName: template.name,
    templateSections: structuredClone(Array.isArray(template.sections) ? template.sections : []),
    sections: answerSections(template),
    part2Signed: false,
    part4Locked: false,
    ...notStartedFields(actor.technicianId ?? ''),
    activity: [created],
  };
}
