// The vehicle screens' two lookups. The registration goes to the host unchanged
// (the host cleans it); the host always answers, with the data or an {error}.
import { available, ostrelApi } from '../../bridge';
import type { LookupError, MotLookupResult, VehicleLookupResult } from '../../data/lookups';

export interface VehicleLookups {
  vehicle(registration: string): Promise<VehicleLookupResult | LookupError>;
  mot(registration: string): Promise<MotLookupResult | LookupError>;
}

const NO_BRIDGE: LookupError = { error: 'Lookups are not available here.' };

export async function lookupVehicleByReg(registration: string): Promise<VehicleLookupResult | LookupError> {
  const api = available(ostrelApi);
  return api ? api.lookupVehicle(registration) : NO_BRIDGE;
}

export async function lookupMotByReg(registration: string): Promise<MotLookupResult | LookupError> {
  const api = available(ostrelApi);
  return api ? api.lookupMot(registration) : NO_BRIDGE;
}

export const bridgeVehicleLookups: VehicleLookups = { vehicle: lookupVehicleByReg, mot: lookupMotByReg };
