// "Look up (free)": the vehicle's make, model and MOT expiry from the free MOT
// history. The answer is written to the vehicle named when the lookup began,
// even when the dialog has closed meanwhile.
import type { LookupError, MotLookupResult } from '../../data/lookups';
import type { AppState, Vehicle } from '../../data/types';
import { isRecord, textOf } from '../../data/values';
import { updateVehicle } from '../../records/model/vehicleRecords';

export const LOOKUP_MESSAGES = {
  noVehicle: 'Select or create a vehicle first.',
  unavailable: 'Lookup not available.',
  running: 'Looking up (free DVSA)…',
  filled: "Filled make/model from DVSA (free). Colour isn't in the free feed — add it by hand.",
  empty: 'No data returned for that registration.',
  failed: 'Lookup failed.',
} as const;

/** The vehicle with what the answer holds: make and model when not empty, the newest test's expiry as the MOT date. */
export function vehicleWithMot(vehicle: Vehicle, result: MotLookupResult): Vehicle {
  const make = textOf(result.make);
  const model = textOf(result.model);
  const newest: unknown = Array.isArray(result.tests) ? result.tests[0] : undefined;
  const expiry = isRecord(newest) ? textOf(newest.expiryDate) : '';
  return { ...vehicle, ...(make ? { make } : {}), ...(model ? { model } : {}), ...(expiry ? { motDate: expiry } : {}) };
}

export interface MotLookupDeps {
  /** The bridge's `lookupMot`, or null where there is none. */
  lookupMot: ((registration: string) => Promise<MotLookupResult | LookupError>) | null;
  setData(change: (state: AppState) => AppState): void;
  setMessage(text: string): void;
}

/** Runs the lookup for the vehicle; its outcome goes to the message line and the vehicle record. */
export async function lookupMotForDocument(vehicle: Vehicle | undefined, deps: MotLookupDeps): Promise<void> {
  if (!vehicle || !vehicle.reg) return deps.setMessage(LOOKUP_MESSAGES.noVehicle);
  if (!deps.lookupMot) return deps.setMessage(LOOKUP_MESSAGES.unavailable);
  deps.setMessage(LOOKUP_MESSAGES.running);
  let answer: unknown;
  try {
    answer = await deps.lookupMot(vehicle.reg);
  } catch {
    return deps.setMessage(LOOKUP_MESSAGES.failed);
  }
  if (!isRecord(answer)) return deps.setMessage(LOOKUP_MESSAGES.failed);
  if (typeof answer.error === 'string') return deps.setMessage(answer.error || LOOKUP_MESSAGES.failed);
  const result = answer as unknown as MotLookupResult;
  const vehicleId = vehicle.id;
  deps.setData((state) => updateVehicle(state, vehicleId, (v) => vehicleWithMot(v, result)));
  deps.setMessage(textOf(result.make) || textOf(result.model) ? LOOKUP_MESSAGES.filled : LOOKUP_MESSAGES.empty);
}
