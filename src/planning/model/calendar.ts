// The diary's one list: the workshop's own entries and the dates it predicts from
// schedules, inspections and MOT dates. Rebuilt from the state whenever it is
// shown and never stored.
import { DIARY_CATEGORY_LABELS, DIARY_CATEGORY_TONES, type Tone } from '../../data/labels';
import type { AppState, Customer, Day, DiaryEventType, Vehicle } from '../../data/types';
import { textOf } from '../../data/values';
import { findById } from '../../documents/model/sources';
import { inspectionNextDue, latestInspectionPerVehicle, scheduleNextDue } from './due-dates';

export type DiaryItemKind = 'event' | 'schedule' | 'inspection' | 'mot';

export interface DiaryItem {
  /** Unique within the list: "ev-", "sc-", "in-" or "mot-" and the event, schedule or vehicle id. */
  key: string;
  kind: DiaryItemKind;
  /** The event id, the schedule id, or for inspection and MOT items the vehicle id. */
  id: string;
  /** A diary type; an event may carry one this program does not know. */
  type: DiaryEventType | string;
  date: Day;
  done: boolean;
  title: string;
  vehicleId: string;
  vehicle: Vehicle | null;
  customer: Customer | null;
  jobCardId: string;
  note: string;
  /** True for the workshop's own entries, false for predicted dates. */
  firm: boolean;
}

/** The parts of the state the diary is built from. */
export type CalendarState = Pick<AppState, 'events' | 'schedules' | 'inspections' | 'vehicles' | 'customers'>;

const regOf = (vehicle: Vehicle | null) => textOf(vehicle?.reg);

/** In order: diary events, schedule dues, each vehicle's next inspection, MOT dates. */
export function calendarItems(state: CalendarState): DiaryItem[] {
  const items: DiaryItem[] = [];
  const vehicleOf = (id: unknown) => findById(state.vehicles, textOf(id)) ?? null;

  for (const event of state.events ?? []) {
    if (event == null) continue;
    const vehicle = vehicleOf(event.vehicleId);
    items.push({
      key: `ev-${event.id}`,
      kind: 'event',
      id: event.id,
      type: textOf(event.type) || 'task',
      date: textOf(event.date),
      done: event.status === 'done',
      title: textOf(event.title),
      vehicleId: textOf(event.vehicleId),
      vehicle,
      customer: findById(state.customers, textOf(event.customerId)) ?? null,
      jobCardId: textOf(event.jobCardId),
      note: textOf(event.note),
      firm: true,
    });
  }

  for (const schedule of state.schedules ?? []) {
    if (schedule == null) continue;
    const vehicle = vehicleOf(schedule.vehicleId);
    items.push({
      ...predicted(`sc-${schedule.id}`, 'schedule', schedule.id, 'service', scheduleNextDue(schedule), `Service due — ${regOf(vehicle)}`, vehicle),
      vehicleId: textOf(schedule.vehicleId),
      note: textOf(schedule.note),
    });
  }

  for (const inspection of latestInspectionPerVehicle(state.inspections)) {
    const vehicleId = textOf(inspection.vehicleId);
    const vehicle = vehicleOf(vehicleId);
    items.push({
      ...predicted(`in-${vehicleId}`, 'inspection', vehicleId, 'inspection', inspectionNextDue(inspection), `Inspection due — ${regOf(vehicle)}`, vehicle),
      vehicleId,
    });
  }

  for (const vehicle of state.vehicles ?? []) {
    if (vehicle == null || textOf(vehicle.motDate) === '') continue;
    items.push({ ...predicted(`mot-${vehicle.id}`, 'mot', vehicle.id, 'mot', vehicle.motDate, `MOT — ${regOf(vehicle)}`, vehicle), vehicleId: vehicle.id });
  }
  return items;
}

function predicted(key: string, kind: DiaryItemKind, id: string, type: DiaryEventType, date: Day, title: string, vehicle: Vehicle | null): DiaryItem {
  return { key, kind, id, type, date, done: false, title, vehicleId: '', vehicle, customer: null, jobCardId: '', note: '', firm: false };
}

/** The items of each date, in list order; items without a date are left out. */
export function eventsByDate(items: readonly DiaryItem[]): Map<Day, DiaryItem[]> {
  const byDate = new Map<Day, DiaryItem[]>();
  for (const item of items) {
    if (item.date === '') continue;
    const list = byDate.get(item.date);
    if (list) list.push(item);
    else byDate.set(item.date, [item]);
  }
  return byDate;
}

const known = (type: string): type is DiaryEventType => Object.hasOwn(DIARY_CATEGORY_LABELS, type);

/** The type's label; a type this program does not know shows as stored. */
export function diaryTypeLabel(type: string): string {
  return known(type) ? DIARY_CATEGORY_LABELS[type] : type;
}

/** The type's badge tone; muted for a type outside the table. */
export function diaryTypeTone(type: string): Tone {
  return known(type) ? DIARY_CATEGORY_TONES[type] : 'muted';
}
