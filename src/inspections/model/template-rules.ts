// The rules of writing inspection templates: which templates the pickers offer,
// new and duplicated templates, the editor's field readings and checks, and the
// templates screen's changes as whole-state updates over the latest state.
import { newId as platformId } from '../../data/ids';
import type { ChecklistItem, InspectionTemplate, TemplateSection } from '../../data/types';
import { fallbackInspectionTemplate } from './templates';

/** The parts of the workshop state that the templates screen reads and writes. */
export interface TemplatesState {
  inspectionTemplates?: readonly InspectionTemplate[] | null;
}

type WithTemplates<S> = S & { inspectionTemplates: InspectionTemplate[] };

/** Axle counts the template editor offers. */
export const MIN_AXLE_COUNT = 1;
export const MAX_AXLE_COUNT = 8;
/** What an absent, zero or unreadable axle count stands for. */
export const DEFAULT_AXLE_COUNT = 4;

/** A template is offered in the pickers unless it was hidden (`active` false). */
export function isTemplateVisible(template: Pick<InspectionTemplate, 'active'>): boolean {
  return template.active !== false;
}

/**
 * The templates that pickers offer (the document editor, the inspection board, the
 * technician service's list): the stored ones that are not hidden, in stored order.
 */
export function visibleTemplates<T extends Pick<InspectionTemplate, 'active'>>(templates: readonly T[] | null | undefined): T[] {
  return (templates ?? []).filter((t) => t != null && isTemplateVisible(t));
}

/** The templates screen lists the stored templates, or the fallback template when none is stored. */
export function templatesForPanel(templates: readonly InspectionTemplate[] | null | undefined): InspectionTemplate[] {
  const stored = (templates ?? []).filter((t) => t != null);
  return stored.length > 0 ? stored : [fallbackInspectionTemplate()];
}

/** A deep copy: the editor's working copy, which may change without touching the stored template. */
export function copyTemplate(template: InspectionTemplate): InspectionTemplate {
  return { ...template, sections: copyTemplateSections(template.sections) };
}

function copyTemplateSections(sections: readonly TemplateSection[] | null | undefined): TemplateSection[] {
  return (sections ?? []).map((s) => ({ ...s, items: (s.items ?? []).map((item) => ({ ...item })) }));
}

/** What " New template" opens the editor on. */
export function newTemplateDraft(newId: () => string = platformId): InspectionTemplate {
  return {
    id: newId(),
    name: '',
    description: '',
    sections: [{ key: 'section1', label: 'Section 1', items: [] }],
    builtIn: false,
  };
}

/** "Duplicate": a copy with a new id, " (copy)" after the name, not built in and not hidden. */
export function duplicateTemplate(template: InspectionTemplate, newId: () => string = platformId): InspectionTemplate {
  return { ...copyTemplate(template), id: newId(), name: `${template.name ?? ''} (copy)`, builtIn: false, active: true };
}

/** " Add section": keyed by its position and four characters of a new id, so keys never repeat. */
export function newTemplateSection(sectionsBefore: number, newId: () => string = platformId): TemplateSection {
  const n = sectionsBefore + 1;
  return { key: `section${n}_${newId().slice(0, 4)}`, label: `Section ${n}`, items: [] };
}

/** " Add item": a blank item shown for trailers too, recording no value. */
export function blankChecklistItem(): ChecklistItem {
  return { name: '', imRef: null, appliesToTrailer: true, numeric: false, unit: '' };
}

const WHOLE_OR_DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * The axle count typed into the editor, stored as a whole number from 1 to 8: an
 * empty field, 0 or text that is no number store 4; a fraction is cut to its whole
 * part and anything outside the range is brought to its nearer end.
 */
export function axleCountFromInput(text: string): number {
  const trimmed = text.trim();
  if (!WHOLE_OR_DECIMAL.test(trimmed)) return DEFAULT_AXLE_COUNT;
  const n = Math.trunc(Number(trimmed));
  if (n === 0) return DEFAULT_AXLE_COUNT;
  return Math.min(MAX_AXLE_COUNT, Math.max(MIN_AXLE_COUNT, n));
}

/** The axle count the editor shows: the stored one, or 4 when it is absent, zero or unreadable. */
export function shownAxleCount(template: Pick<InspectionTemplate, 'axleCount'>): number {
  const value = template.axleCount;
  const text = value === undefined || value === null ? '' : String(value).trim();
  const n = WHOLE_OR_DECIMAL.test(text) ? Number(text) : 0;
  return n === 0 ? DEFAULT_AXLE_COUNT : n;
}

/** An item's reference typed into the editor: the number it holds, or null when empty or no number. */
export function imRefFromInput(text: string): number | null {
  const trimmed = text.trim();
  return WHOLE_OR_DECIMAL.test(trimmed) ? Number(trimmed) : null;
}

/** Whether new inspections from this template get a brake or a tyre grid, so an axle count matters. */
export function templateHasGrids(template: Pick<InspectionTemplate, 'includeBrakes' | 'includeTyres'>): boolean {
  return template.includeBrakes !== false || template.includeTyres !== false;
}

/** The separator of a defect's key (section key, "::", item name); no key or name may hold it. */
export const DEFECT_KEY_SEPARATOR = '::';

/**
 * What keeps a template from being saved, in the order the editor shows it; empty
 * when it may be saved. Besides the required texts, item names are the keys of an
 * inspection's results, so they may not repeat within a section nor hold "::", and
 * the axle count must be a whole number from 1 to 8 while the template has grids.
 */
export function templateProblems(template: InspectionTemplate): string[] {
  const problems: string[] = [];
  if ((template.name ?? '').trim() === '') problems.push('Give the template a name.');
  const sections = template.sections ?? [];
  if (sections.length === 0) problems.push('Add at least one section.');
  if (templateHasGrids(template)) {
    const count = shownAxleCount(template);
    if (!Number.isInteger(count) || count < MIN_AXLE_COUNT || count > MAX_AXLE_COUNT) {
      problems.push(`The axle count must be a whole number from ${MIN_AXLE_COUNT} to ${MAX_AXLE_COUNT}.`);
    }
  }
  sections.forEach((section, i) => {
    const label = (section.label ?? '').trim();
    const where = label || `Section ${i + 1}`;
    if (label === '') problems.push(`Section ${i + 1} needs a label.`);
    if ((section.key ?? '').includes(DEFECT_KEY_SEPARATOR)) problems.push(`${where}: its key may not contain "::".`);
    const items = section.items ?? [];
    if (items.length === 0) problems.push(`${where} needs at least one item.`);
    const seen = new Set<string>();
    items.forEach((item, j) => {
      const name = (item.name ?? '').trim();
      if (name === '') {
        problems.push(`${where}: item ${j + 1} needs a name.`);
        return;
      }
      if (name.includes(DEFECT_KEY_SEPARATOR)) problems.push(`${where}: "${name}" may not contain "::".`);
      if (seen.has(name)) problems.push(`${where}: "${name}" is listed twice.`);
      seen.add(name);
    });
  });
  return problems;
}

export function isTemplateValid(template: InspectionTemplate): boolean {
  return templateProblems(template).length === 0;
}

/** "3 sections · 47 items" under a template's name. */
export function templateSummary(template: Pick<InspectionTemplate, 'sections'>): string {
  const sections = template.sections ?? [];
  const items = sections.reduce((n, s) => n + (s.items ?? []).length, 0);
  return `${sections.length} section${sections.length === 1 ? '' : 's'} · ${items} items`;
}

function withTemplates<S extends TemplatesState>(state: S, templates: InspectionTemplate[]): S {
  return { ...state, inspectionTemplates: templates } as WithTemplates<S>;
}

/**
 * The editor's "Save and Close": the template replaces the one with its id, or is
 * appended. Saved over a state without templates, the fallback template is stored
 * beside it, as the screen listed it.
 */
export function saveTemplate<S extends TemplatesState>(state: S, template: InspectionTemplate): S {
  const templates = templatesForPanel(state.inspectionTemplates);
  const at = templates.findIndex((t) => t.id === template.id);
  const next = at >= 0 ? templates.map((t, i) => (i === at ? template : t)) : [...templates, template];
  return withTemplates(state, next);
}

/** "Hide" and "Unhide": `active` becomes true when it was false, and false otherwise. */
export function toggleTemplateActive<S extends TemplatesState>(state: S, id: string): S {
  const templates = templatesForPanel(state.inspectionTemplates);
  if (!templates.some((t) => t.id === id)) return state;
  return withTemplates(
    state,
    templates.map((t) => (t.id === id ? { ...t, active: t.active === false } : t)),
  );
}

/** A confirmed delete: the template leaves the list (a built-in one returns at the next load). */
export function deleteTemplate<S extends TemplatesState>(state: S, id: string): S {
  const stored = state.inspectionTemplates ?? [];
  const kept = stored.filter((t) => t == null || t.id !== id);
  return kept.length === stored.length ? state : withTemplates(state, kept);
}
