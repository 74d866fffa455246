// The vehicle screens' two lookups. The registration goes to the host unchanged
// (the host cleans it); the host always answers, with the data or an {error}.
import type { LookupError, MotLookupResult, VehicleLookupResult } from '../../data/lookups';

export interface VehicleLookups {
  vehicle(registration: string): Promise<VehicleLookupResult | LookupError>;
  mot(registration: string): Promise<MotLookupResult | LookupError>;
}

const NO_BRIDGE: LookupError = { error: 'Lookups are not available here.' };

function ostrel(): Partial<Window['ostrelApi']> | undefined {
  return (window as Partial<Window>).ostrelApi;
}

export async function lookupVehicleByReg(registration: string): Promise<VehicleLookupResult | LookupError> {
  const api = ostrel();
  if (!api || typeof api.lookupVehicle !== 'function') return NO_BRIDGE;
  return api.lookupVehicle(registration);
}

export async function lookupMotByReg(registration: string): Promise<MotLookupResult | LookupError> {
  const api = ostrel();
  if (!api || typeof api.lookupMot !== 'function') return NO_BRIDGE;
  return api.lookupMot(registration);
}

export const bridgeVehicleLookups: VehicleLookups = { vehicle: lookupVehicleByReg, mot: lookupMotByReg };
