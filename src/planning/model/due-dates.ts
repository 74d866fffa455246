// Predicted due days: a maintenance schedule's next service and a vehicle's next
// safety inspection. Worked out from the stored records whenever they are needed and
// never stored.
import { addDays } from '../../data/dates';
import { toNumber } from '../../data/numbers';
import type { Day, NumberField } from '../../data/types';
import { textOf } from '../../data/values';

/** The fields of a schedule that its due day is worked out from. */
export interface DueSchedule {
  lastDone?: Day | null;
  cycleWeeks?: NumberField | null;
}

/** The fields of an inspection that the next inspection's due day is worked out from. */
export interface DueInspection {
  vehicleId?: string | null;
  date?: Day | null;
  intervalWeeks?: NumberField | null;
}

/**
 * `lastDone` plus `cycleWeeks` × 7 days. An empty or unreadable `lastDone` counts
 * from today, and a missing or empty `cycleWeeks` as 0 weeks.
 */
export function scheduleNextDue(schedule: DueSchedule): Day {
  return addDays(schedule.lastDone, toNumber(schedule.cycleWeeks) * 7);
}

/**
 * The inspection's `date` plus `intervalWeeks` × 7 days: when the vehicle's next
 * inspection falls due after this one. A missing interval counts as 0 weeks, and an
 * unreadable date counts from today.
 */
export function inspectionNextDue(inspection: DueInspection): Day {
  return addDays(inspection.date, toNumber(inspection.intervalWeeks) * 7);
}

/**
 * The latest inspection of each vehicle that the list names, one per vehicle, in
 * the order in which the list first names the vehicles. A later `date` text replaces
 * the one held; of two with the same date the one met first stays. Inspections that
 * name no vehicle are left out.
 */
export function latestInspectionPerVehicle<T extends DueInspection>(inspections: readonly T[] | null | undefined): T[] {
  const latest = new Map<string, T>();
  for (const inspection of inspections ?? []) {
    if (inspection == null) continue;
    const vehicleId = textOf(inspection.vehicleId);
    if (vehicleId === '') continue;
    const held = latest.get(vehicleId);
    if (held === undefined || textOf(inspection.date) > textOf(held.date)) latest.set(vehicleId, inspection);
  }
  return [...latest.values()];
}
