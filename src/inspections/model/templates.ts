// The five built-in inspection templates and the per-template texts.
import type { InspectionTemplate, TemplateSection } from '../../data/types';
import {
  ISC_SECTIONS,
  PMI_TRAILER_SECTIONS,
  PMI_VEHICLE_SECTIONS,
  TAIL_LIFT_EXAM_SECTIONS,
  TAIL_LIFT_WEIGHT_SECTIONS,
} from './checklists';

export type BuiltInTemplateId = 'isc' | 'taillift-exam' | 'taillift-weight' | 'pmi-trailer' | 'pmi-vehicle';

interface BuiltInDefinition {
  id: BuiltInTemplateId;
  name: string;
  description: string;
  sections: readonly TemplateSection[];
  extra: Pick<InspectionTemplate, 'axleCount' | 'includeBrakes' | 'includeTyres'>;
}

const BUILT_INS: readonly BuiltInDefinition[] = [
  {
    id: 'isc',
    name: 'Interim Safety Check (ISC)',
    description: 'For use on all vehicles up to and including 3.5T.',
    sections: ISC_SECTIONS,
    extra: { axleCount: 2 },
  },
  {
    id: 'taillift-exam',
    name: 'Tail Lift Thorough Examination (LOLER)',
    description: 'Mechanical, hydraulic, electrical and installation examination of a tail lift.',
    sections: TAIL_LIFT_EXAM_SECTIONS,
    extra: { includeBrakes: false, includeTyres: false },
  },
  {
    id: 'taillift-weight',
    name: 'Tail Lift Weight Test Certificate (LOLER)',
    description: 'Dynamic and static weight test of a tail lift.',
    sections: TAIL_LIFT_WEIGHT_SECTIONS,
    extra: { includeBrakes: false, includeTyres: false },
  },
  {
    id: 'pmi-trailer',
    name: 'Preventative Maintenance Inspection — Trailers',
    description: 'Logistics UK format PMI for trailers.',
    sections: PMI_TRAILER_SECTIONS,
    extra: {},
  },
  {
    id: 'pmi-vehicle',
    name: 'Preventative Maintenance Inspection — Motor Vehicles',
    description: 'Logistics UK format PMI for motor vehicles.',
    sections: PMI_VEHICLE_SECTIONS,
    extra: {},
  },
];

export const BUILT_IN_TEMPLATE_IDS: readonly BuiltInTemplateId[] = BUILT_INS.map((t) => t.id);

/** A deep copy of a checklist, free to be changed by its new owner. */
export function copySections(sections: readonly TemplateSection[]): TemplateSection[] {
  return sections.map((s) => ({ ...s, items: s.items.map((item) => ({ ...item })) }));
}

function templateOf(def: BuiltInDefinition): InspectionTemplate {
  return {
    id: def.id,
    name: def.name,
    description: def.description,
    sections: copySections(def.sections),
    builtIn: true,
    ...def.extra,
  };
}

/** Fresh records of the five built-in templates, in their fixed order. */
export function builtInTemplates(): InspectionTemplate[] {
  return BUILT_INS.map(templateOf);
}

/** A fresh record of one built-in template, or null for any other id. */
export function builtInTemplate(id: string): InspectionTemplate | null {
  const def = BUILT_INS.find((t) => t.id === id);
  return def ? templateOf(def) : null;
}

/** The template used when the state holds no template at all. */
export function fallbackInspectionTemplate(): InspectionTemplate {
  return {
    id: 'pmi-vehicle',
    name: 'Preventative Maintenance Inspection — Motor Vehicles',
    description: '',
    sections: copySections(PMI_VEHICLE_SECTIONS),
    builtIn: true,
  };
}

const LABOUR_LINE_TEXTS: Readonly<Record<BuiltInTemplateId, string>> = {
  isc: 'Carry out Interim Safety Check',
  'taillift-exam': 'Carry out Tail Lift Examination',
  'taillift-weight': 'Carry out Tail Lift Weight Test',
  'pmi-trailer': 'Carry out Trailer Inspection',
  'pmi-vehicle': 'Carry out Vehicle Inspection',
};

const SHORT_LABELS: Readonly<Record<BuiltInTemplateId, string>> = {
  isc: 'ISC',
  'taillift-exam': 'Tail Lift Exam',
  'taillift-weight': 'Tail Lift Weight',
  'pmi-trailer': 'PMI Trailer',
  'pmi-vehicle': 'PMI Vehicle',
};

function isBuiltInId(id: unknown): id is BuiltInTemplateId {
  return typeof id === 'string' && Object.prototype.hasOwnProperty.call(LABOUR_LINE_TEXTS, id);
}

/** The text of the labour line that an inspection puts on its job sheet. */
export function inspectionLabourLineText(templateId: string | null | undefined, templateName: string | null | undefined): string {
  if (isBuiltInId(templateId)) return LABOUR_LINE_TEXTS[templateId];
  return `Carry out ${templateName || 'Inspection'}`;
}

/** The template's short label, used in photo file names. */
export function templateShortLabel(templateId: string | null | undefined): string {
  return isBuiltInId(templateId) ? SHORT_LABELS[templateId] : 'Inspection';
}
