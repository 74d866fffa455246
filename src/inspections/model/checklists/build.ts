// Compact builders for the built-in checklists.
import type { ChecklistItem, TemplateSection } from '../../../data/types';

/** [name, imRef] with optional extra fields. */
export type ItemRow = readonly [string, number | null, Partial<Omit<ChecklistItem, 'name' | 'imRef'>>?];

export function section(key: string, label: string, rows: readonly ItemRow[]): TemplateSection {
  return { key, label, items: rows.map(([name, imRef, extra]) => ({ name, imRef, ...extra })) };
}

/** A measured-value item. */
export function measured(unit: string): Partial<ChecklistItem> {
  return { numeric: true, unit };
}

/** Deeply frozen, so that nothing changes a built-in checklist by accident; callers copy it. */
export function frozen(sections: TemplateSection[]): readonly TemplateSection[] {
  for (const s of sections) {
    for (const item of s.items) Object.freeze(item);
    Object.freeze(s.items);
    Object.freeze(s);
  }
  return Object.freeze(sections);
}
