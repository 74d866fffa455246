// The instant service history: one vehicle found by its registration, with its
// documents, safety inspections and maintenance schedules.
import { addDays, formatDate } from '../../data/dates';
import type { Tone } from '../../data/labels';
import { toNumber } from '../../data/numbers';
import type { Customer, Inspection, Schedule, Vehicle } from '../../data/types';
import { textOf } from '../../data/values';
import type { Document } from '../../documents/model/types';
import { inspectionStats } from '../../inspections/model/predicates';

const squeeze = (text: string) => text.replace(/\s+/g, '').toLowerCase();

/** The first vehicle whose registration equals the text, white space and letter case aside. */
export function findVehicleByReg<V extends Pick<Vehicle, 'reg'>>(vehicles: readonly V[] | null | undefined, typed: string): V | null {
  const wanted = squeeze(typed);
  if (!wanted) return null;
  return (vehicles ?? []).find((v) => squeeze(textOf(v.reg)) === wanted) ?? null;
}

/** Up to five vehicles, in list order, whose registration holds the text as typed (letter case aside). */
export function regSuggestions<V extends Pick<Vehicle, 'reg'>>(vehicles: readonly V[] | null | undefined, typed: string): V[] {
  if (!typed) return [];
  const query = typed.toLowerCase();
  return (vehicles ?? []).filter((v) => textOf(v.reg).toLowerCase().includes(query)).slice(0, 5);
}

/** "<operator> · <mileage> mi · MOT <date>" for the match. */
export function vehicleSummaryLine(vehicle: Vehicle, customers: readonly Pick<Customer, 'id' | 'company'>[] | null | undefined): string {
  const operator = (customers ?? []).find((c) => c.id === vehicle.operatorCustomerId)?.company || vehicle.operator || '—';
  const miles = toNumber(vehicle.mileage).toLocaleString('en-GB');
  return `${operator} · ${miles} mi · MOT ${formatDate(vehicle.motDate)}`;
}

const newestFirst = <T extends { date?: string }>(items: T[]): T[] =>
  items.sort((a, b) => ((b.date ?? '') > (a.date ?? '') ? 1 : (b.date ?? '') < (a.date ?? '') ? -1 : 0));

export function vehicleDocuments(documents: readonly Document[] | null | undefined, vehicleId: string): Document[] {
  return newestFirst((documents ?? []).filter((d) => d.vehicleId === vehicleId));
}

/** The badge of a document in the history: invoices issued or draft, other types their stored status as it stands. */
export function documentHistoryBadge(document: Pick<Document, 'type' | 'issued' | 'docStatus'>): { text: string; tone: Tone } {
  if (document.type === 'invoice') return document.issued ? { text: 'Issued', tone: 'ok' } : { text: 'Draft', tone: 'muted' };
  return { text: document.docStatus ?? '', tone: 'muted' };
}

export interface InspectionHistoryRow {
  inspection: Inspection;
  text: string;
  defects: number;
}

export function vehicleInspections(inspections: readonly Inspection[] | null | undefined, vehicleId: string): InspectionHistoryRow[] {
  return newestFirst((inspections ?? []).filter((i) => i.vehicleId === vehicleId)).map((inspection) => ({
    inspection,
    text: `${formatDate(inspection.date)} · ${inspection.inspRef || '(no ref)'}`,
    defects: inspectionStats(inspection).defects,
  }));
}

/** "Every <n> weeks · next due <date>", counting from the last-done day (today when empty). */
export function scheduleHistoryText(schedule: Pick<Schedule, 'cycleWeeks' | 'lastDone'>): string {
  const weeks = toNumber(schedule.cycleWeeks);
  return `Every ${textOf(schedule.cycleWeeks) || '0'} weeks · next due ${formatDate(addDays(schedule.lastDone, weeks * 7))}`;
}

export function vehicleSchedules(schedules: readonly Schedule[] | null | undefined, vehicleId: string): Schedule[] {
  return (schedules ?? []).filter((s) => s.vehicleId === vehicleId);
}
