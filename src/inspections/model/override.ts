// The admin's override: every open defect is left for the customer to sort, each
// becomes a pending item on the vehicle, and the inspection goes for sign-off.
import type { RecordEnv } from '../../documents/model/sources';
import { systemEnv } from '../../documents/model/env';
import type { ChecklistResult, Inspection, InspectionSections, PendingItem, Vehicle } from '../../data/types';
import { isRecord } from '../../data/values';
import { copyOfSections, withActivity, type InspectionActor } from './lifecycle';
import { isOpenDefect } from './predicates';

export const OVERRIDE_ADVISORY = 'Customer to sort — defects remaining';
export const OVERRIDE_NOT_ADMIN = 'Only an admin can leave defects for the customer to sort.';
export const OVERRIDE_NO_DEFECTS = 'No open defects to override.';

export type OverrideResult =
  | { ok: true; inspection: Inspection; pendingItems: PendingItem[] }
  | { ok: false; reason: string };

/**
 * The override on the working copy. The pending items are for the inspection's
 * vehicle; the commit appends them to it, in the same change of the state, when
 * that vehicle exists.
 */
export function customerToSortOverride(inspection: Inspection, user: InspectionActor, env: RecordEnv = systemEnv): OverrideResult {
  if (user.role !== 'admin') return { ok: false, reason: OVERRIDE_NOT_ADMIN };
  const at = env.now();
  const texts: string[] = [];
  const resolve = (name: string, result: ChecklistResult): ChecklistResult => {
    if (!isOpenDefect(result)) return result;
    texts.push((result.defect ?? '').trim() || name);
    return { ...result, repairOutcome: 'customer_to_sort', repairedBy: user.name, repairedAt: at, advisoryNote: OVERRIDE_ADVISORY };
  };
  // Built from entries, so that no stored key reaches a record's prototype.
  const sections: InspectionSections = Object.fromEntries(
    Object.entries(inspection.sections ?? {}).map(([key, section]) => {
      // The grids have no items and are carried over.
      if (!isRecord(section) || !isRecord(section.items)) return [key, section];
      const results = Object.entries(section.items as Record<string, ChecklistResult>);
      return [key, { ...section, items: Object.fromEntries(results.map(([name, r]) => [name, resolve(name, r)])) }];
    }),
  );
  if (texts.length === 0) return { ok: false, reason: OVERRIDE_NO_DEFECTS };
  const overridden: Inspection = {
    ...inspection,
    sections,
    status: 'pending',
    completedAt: at,
    completedBy: user.name,
    submittedSnapshot: copyOfSections(sections),
  };
  const note = `Admin override — ${texts.length} defect(s) left for customer to sort; submitted for sign-off`;
  const pendingItems = texts.map((text): PendingItem => ({ id: env.newId(), text, addedAt: at, addedBy: user.name, type: 'customer_to_sort' }));
  return { ok: true, inspection: withActivity(overridden, user.name, note, env), pendingItems };
}

/** The vehicles with the items appended to that vehicle's pending items; the list itself when nothing is added. */
export function appendPendingItems(vehicles: readonly Vehicle[], vehicleId: string, items: readonly PendingItem[]): Vehicle[] {
  if (items.length === 0 || !vehicles.some((v) => v.id === vehicleId)) return vehicles as Vehicle[];
  return vehicles.map((v) => (v.id === vehicleId ? { ...v, pendingItems: [...(v.pendingItems ?? []), ...items] } : v));
}
