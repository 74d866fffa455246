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

/** The sections with every open defect left for the customer to sort, and the text of each such defect. */
export function leaveOpenDefectsToCustomer(
  inspection: Pick<Inspection, 'sections'>,
  userName: string,
  at: string,
): { sections: InspectionSections; texts: string[] } {
  const texts: string[] = [];
  const resolve = (name: string, result: ChecklistResult): ChecklistResult => {
    if (!isOpenDefect(result)) return result;
    texts.push((result.defect ?? '').trim() || name);
    return { ...result, repairOutcome: 'customer_to_sort', repairedBy: userName, repairedAt: at, advisoryNote: OVERRIDE_ADVISORY };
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
  return { sections, texts };
}

function overridden(inspection: Inspection, userName: string, note: (count: number) => string, env: RecordEnv): OverrideResult {
  const at = env.now();
  const { sections, texts } = leaveOpenDefectsToCustomer(inspection, userName, at);
  if (texts.length === 0) return { ok: false, reason: OVERRIDE_NO_DEFECTS };
  const submitted: Inspection = {
    ...inspection,
    sections,
    status: 'pending',
    completedAt: at,
    completedBy: userName,
    submittedSnapshot: copyOfSections(sections),
  };
  const pendingItems = texts.map((text): PendingItem => ({ id: env.newId(), text, addedAt: at, addedBy: userName, type: 'customer_to_sort' }));
  return { ok: true, inspection: withActivity(submitted, userName, note(texts.length), env), pendingItems };
}

/**
 * The override on the working copy. The pending items are for the inspection's
 * vehicle; the commit appends them to it, in the same change of the state, when
 * that vehicle exists.
 */
export function customerToSortOverride(inspection: Inspection, user: InspectionActor, env: RecordEnv = systemEnv): OverrideResult {
  if (user.role !== 'admin') return { ok: false, reason: OVERRIDE_NOT_ADMIN };
  return overridden(inspection, user.name, (n) => `Admin override — ${n} defect(s) left for customer to sort; submitted for sign-off`, env);
}

/**
 * The same override asked for from a phone, whose caller has already checked
 * that the user is an admin or a tech admin; its activity note says so.
 */
export function mobileCustomerToSortOverride(inspection: Inspection, userName: string, env: RecordEnv): OverrideResult {
  return overridden(inspection, userName, (n) => `Admin override (mobile) — ${n} defect(s) left for customer to sort; submitted for sign-off`, env);
}

/** The vehicles with the items appended to that vehicle's pending items; the list itself when nothing is added. */
export function appendPendingItems(vehicles: readonly Vehicle[], vehicleId: string, items: readonly PendingItem[]): Vehicle[] {
  if (items.length === 0 || !vehicles.some((v) => v.id === vehicleId)) return vehicles as Vehicle[];
  return vehicles.map((v) => (v.id === vehicleId ? { ...v, pendingItems: [...(v.pendingItems ?? []), ...items] } : v));
}
