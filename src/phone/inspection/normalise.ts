// Every inspection the phone editor takes in (the service's answers and the
// local copies) passes through here: older brake and tyre forms are upgraded,
// and a record without a template copy gets the grids the earliest template had.
import { blankLegacyBrakes, blankLegacyTyres } from '../../data/migrateInspection';
import { isRecord } from '../../data/values';
import { normaliseBrakeAxles, normaliseTyreAxles } from '../../inspections/model/grids';
import type { Inspection } from '../../data/types';

/**
 * The record with its grids in the current form. A record without `sections` is
 * left as it is; one with a template copy keeps exactly the grids its template
 * gave it (a tail-lift inspection has none).
 */
export function normaliseInspection<T>(record: T): T {
  if (!isRecord(record) || !isRecord(record.sections)) return record;
  const sections: Record<string, unknown> = { ...record.sections };
  const fromTemplate = Array.isArray(record.templateSections);

  const tyres = sections.tyres;
  if (isRecord(tyres)) {
    if (Array.isArray(tyres.axles)) sections.tyres = normaliseTyreAxles(tyres);
  } else if (tyres === undefined && !fromTemplate) sections.tyres = blankLegacyTyres();

  const brakes = sections.brakes;
  if (isRecord(brakes)) {
    if (!Array.isArray(brakes.axles)) sections.brakes = normaliseBrakeAxles(brakes);
  } else if (brakes === undefined && !fromTemplate) sections.brakes = blankLegacyBrakes();

  return { ...record, sections } as T;
}

/** The inspection in a text (a local copy), normalised; null for a text that does not hold one. */
export function parseInspection(text: string | null): Inspection | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isInspectionRecord(value) ? normaliseInspection(value) : null;
  } catch {
    return null;
  }
}

/** A record with an id: what the editor can show and send back. */
export function isInspectionRecord(value: unknown): value is Inspection {
  return isRecord(value) && typeof value.id === 'string' && value.id !== '';
}
