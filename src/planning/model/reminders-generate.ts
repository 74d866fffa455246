// Making reminders from the workshop state: MOTs, maintenance schedules, safety
// inspections and unpaid invoices that fall due, each made once.
import { daysFromToday } from '../../data/dates';
import type { Day, Reminder, ReminderSource } from '../../data/types';
import { textOf } from '../../data/values';
import { systemEnv } from '../../documents/model/env';
import type { RecordEnv } from '../../documents/model/sources';
import { findById } from '../../documents/model/sources';
import { documentTotals, isOwing } from '../../documents/model/totals';
import { inspectionNextDue, latestInspectionPerVehicle, scheduleNextDue } from './due-dates';
import { preferredReminderChannel, reminderKey, type ReminderState } from './reminders';

/** How many days ahead a record may fall due and get a reminder; overdue ones always qualify. */
export const REMINDER_WINDOW_DAYS: Readonly<Record<Exclude<ReminderSource, 'manual'>, number>> = {
  mot: 30,
  schedule: 14,
  inspection: 14,
  invoice: 7,
};

interface Candidate {
  source: ReminderSource;
  sourceId: string;
  vehicleId: string;
  customerId: string;
  dueDate: Day;
}

function within(dueDate: Day, days: number): boolean {
  const d = daysFromToday(dueDate);
  return d !== null && d <= days;
}

function candidates(state: ReminderState): Candidate[] {
  const found: Candidate[] = [];
  const vehicles = state.vehicles ?? [];
  const ownerOf = (vehicleId: string) => textOf(findById(vehicles, vehicleId)?.customerId);

  for (const vehicle of vehicles) {
    if (vehicle == null) continue;
    const motDate = textOf(vehicle.motDate);
    if (motDate !== '' && within(motDate, REMINDER_WINDOW_DAYS.mot)) {
      found.push({ source: 'mot', sourceId: vehicle.id, vehicleId: vehicle.id, customerId: textOf(vehicle.customerId), dueDate: motDate });
    }
  }

  for (const schedule of state.schedules ?? []) {
    if (schedule == null) continue;
    const due = scheduleNextDue(schedule);
    if (!within(due, REMINDER_WINDOW_DAYS.schedule)) continue;
    const vehicleId = textOf(schedule.vehicleId);
    found.push({ source: 'schedule', sourceId: schedule.id, vehicleId, customerId: ownerOf(vehicleId), dueDate: due });
  }

  for (const inspection of latestInspectionPerVehicle(state.inspections)) {
    const due = inspectionNextDue(inspection);
    if (!within(due, REMINDER_WINDOW_DAYS.inspection)) continue;
    const vehicleId = textOf(inspection.vehicleId);
    found.push({ source: 'inspection', sourceId: vehicleId, vehicleId, customerId: ownerOf(vehicleId), dueDate: due });
  }

  for (const doc of state.documents ?? []) {
    if (doc == null || doc.type !== 'invoice' || !doc.issued) continue;
    const dueDate = textOf(doc.dueDate);
    if (!within(dueDate, REMINDER_WINDOW_DAYS.invoice)) continue;
    if (!isOwing(documentTotals(doc, state).balance)) continue;
    found.push({ source: 'invoice', sourceId: doc.id, vehicleId: textOf(doc.vehicleId), customerId: textOf(doc.customerId), dueDate });
  }
  return found;
}

/**
 * The state with a new reminder appended for everything that has come due and has no
 * reminder yet: a candidate whose key any stored reminder already has, whatever its
 * status, is left out, so running it again makes nothing new. Existing reminders are
 * neither changed nor removed. With nothing new the given state itself is returned.
 */
export function generateReminders<S extends ReminderState>(state: S, env: RecordEnv = systemEnv): S {
  const existing = state.reminders ?? [];
  const keys = new Set(existing.filter((r) => r != null).map(reminderKey));
  const made: Reminder[] = [];
  for (const candidate of candidates(state)) {
    const key = reminderKey(candidate);
    if (keys.has(key)) continue;
    keys.add(key);
    made.push({
      id: env.newId(),
      source: candidate.source,
      sourceId: candidate.sourceId,
      vehicleId: candidate.vehicleId,
      customerId: candidate.customerId,
      dueDate: candidate.dueDate,
      channel: preferredReminderChannel(findById(state.customers, candidate.customerId)),
      status: 'due',
      createdAt: env.now(),
      sentAt: null,
      note: '',
    });
  }
  if (made.length === 0) return state;
  return { ...state, reminders: [...existing, ...made] };
}
