// The day panel's actions, each a change of the latest state (the state itself
// when there is nothing to change), and the job sheet "Create Job Card" makes.
import type { AppState, Day, DiaryEvent } from '../../data/types';
import { jobSheetFromSchedule } from '../../documents/model/blank';
import { systemEnv } from '../../documents/model/env';
import { findById, type RecordEnv } from '../../documents/model/sources';
import type { Document } from '../../documents/model/types';
import type { DiaryItem } from './calendar';

function changeEvent(state: AppState, id: string, change: (event: DiaryEvent) => DiaryEvent): AppState {
  const events = state.events ?? [];
  if (!events.some((e) => e != null && e.id === id)) return state;
  return { ...state, events: events.map((e) => (e != null && e.id === id ? change(e) : e)) };
}

/** "Done" / "Undo": booked and done swap. */
export function toggleEventDone(state: AppState, id: string): AppState {
  return changeEvent(state, id, (e) => ({ ...e, status: e.status === 'done' ? 'booked' : 'done' }));
}

/** "Move" → "Set": the event's new date; an empty field changes nothing. */
export function moveEvent(state: AppState, id: string, date: Day): AppState {
  if (date === '') return state;
  return changeEvent(state, id, (e) => ({ ...e, date }));
}

/** "Delete": the event goes at once. */
export function deleteEvent(state: AppState, id: string): AppState {
  const events = state.events ?? [];
  const kept = events.filter((e) => e == null || e.id !== id);
  return kept.length === events.length ? state : { ...state, events: kept };
}

/** "Mark done": the schedule was done today, so its next due date moves one cycle from today. */
export function markScheduleDone(state: AppState, id: string, env: RecordEnv = systemEnv): AppState {
  const schedules = state.schedules ?? [];
  if (!schedules.some((s) => s != null && s.id === id)) return state;
  const today = env.today();
  return { ...state, schedules: schedules.map((s) => (s != null && s.id === id ? { ...s, lastDone: today } : s)) };
}

/** "Change MOT date" → "Set": the vehicle's MOT due date; an empty field changes nothing. */
export function setMotDate(state: AppState, vehicleId: string, date: Day): AppState {
  const vehicles = state.vehicles ?? [];
  if (date === '' || !vehicles.some((v) => v != null && v.id === vehicleId)) return state;
  return { ...state, vehicles: vehicles.map((v) => (v != null && v.id === vehicleId ? { ...v, motDate: date } : v)) };
}

/** "Open Job Card" is offered while the item's job document exists. */
export function jobCardOf(item: Pick<DiaryItem, 'jobCardId'>, state: Pick<AppState, 'documents'>): Document | null {
  return item.jobCardId === '' ? null : (findById(state.documents, item.jobCardId) ?? null);
}

/**
 * "Create Job Card": a new, unsaved job sheet for the item's vehicle, described by
 * the category of the item's type and the item's note (else its title). One made
 * for a schedule names it in `fulfilsScheduleId`, so signing the job off moves
 * the schedule's last-done date.
 */
export function jobSheetForItem(item: DiaryItem, state: AppState, env: RecordEnv = systemEnv): Document {
  const document = jobSheetFromSchedule(
    { vehicleId: item.vehicleId, vehicle: item.vehicle, category: item.type, note: item.note || item.title },
    state,
    env,
  );
  return item.kind === 'schedule' ? { ...document, fulfilsScheduleId: item.id } : document;
}
