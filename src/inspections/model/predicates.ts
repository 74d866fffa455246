// What every screen and report derives from an inspection: open defects, which
// sections are done, the figures of its header, and how a sign-off reads.
import type { ChecklistResult, Inspection, InspectionSignOff, TemplateSection } from '../../data/types';
import { isRecord } from '../../data/values';
import { INSPECTION_SECTIONS } from './checklists';

type LooseResult = Partial<ChecklistResult> | null | undefined;

/** A section as these rules read it; a grid or a missing section counts as one without items. */
export type LooseSection = { items?: unknown; complete?: unknown } | null | undefined;

/** The stored results of a section, in stored order; none for a grid or a missing section. */
export function sectionResults(section: LooseSection): LooseResult[] {
  if (!isRecord(section) || !isRecord(section.items)) return [];
  return Object.values(section.items).map((r) => (isRecord(r) ? (r as LooseResult) : null));
}

/** Marked defect, not repaired during the inspection, and no outcome recorded. */
export function isOpenDefect(result: LooseResult): boolean {
  return !!result && result.serviceable === false && result.repaired !== true && !result.repairOutcome;
}

export function sectionHasOpenDefect(section: LooseSection): boolean {
  return sectionResults(section).some(isOpenDefect);
}

const ANSWERED = new Set<unknown>([true, false, 'na']);

/** Every item answered (OK, defect or N/A), at least one item, and no open defect. */
export function isSectionChecked(section: LooseSection): boolean {
  const results = sectionResults(section);
  return results.length > 0 && results.every((r) => !!r && ANSWERED.has(r.serviceable)) && !results.some(isOpenDefect);
}

/** Ticked complete by hand, or checked. */
export function isSectionDone(section: LooseSection): boolean {
  return (isRecord(section) && section.complete === true) || isSectionChecked(section);
}

export interface InspectionStats {
  totalSections: number;
  completeSections: number;
  defects: number;
  openDefects: number;
}

/** The checklist an inspection shows: its own copy, or the earliest checklist when it has none. */
export function checklistOf(inspection: Pick<Inspection, 'templateSections'>): readonly TemplateSection[] {
  const own = inspection.templateSections;
  return Array.isArray(own) && own.length > 0 ? own : INSPECTION_SECTIONS;
}

export function inspectionStats(inspection: Pick<Inspection, 'templateSections' | 'sections'>): InspectionStats {
  const stats: InspectionStats = { totalSections: 0, completeSections: 0, defects: 0, openDefects: 0 };
  const sections: Record<string, unknown> = isRecord(inspection.sections) ? inspection.sections : {};
  const has = (key: string) => Object.prototype.hasOwnProperty.call(sections, key);
  for (const templateSection of checklistOf(inspection)) {
    if (!has(templateSection.key)) continue;
    const section = sections[templateSection.key] as LooseSection;
    stats.totalSections += 1;
    if (isSectionDone(section)) stats.completeSections += 1;
    // Every stored result counts, hidden trailer items included.
    for (const result of sectionResults(section)) {
      if (result?.serviceable !== false) continue;
      stats.defects += 1;
      if (isOpenDefect(result)) stats.openDefects += 1;
    }
  }
  for (const grid of ['brakes', 'tyres']) {
    if (!has(grid)) continue;
    stats.totalSections += 1;
    const section = sections[grid];
    if (isRecord(section) && section.complete === true) stats.completeSections += 1;
  }
  return stats;
}

/** "safe" (desktop) and "roadworthy" (phone) read as a safe sign-off; "pending" and "unroadworthy" as work still pending. */
export function isSafeSignOff(signOff: Pick<InspectionSignOff, 'result'> | null | undefined): boolean {
  return signOff?.result === 'safe' || signOff?.result === 'roadworthy';
}
