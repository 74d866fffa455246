// A new vehicle, the customers quick-added from its form, its faults, and the
// delete with its guard and cascade.
import type { RecordEnv } from '../../documents/model/sources';
import { systemEnv } from '../../documents/model/env';
import type { AppState, Customer, Fault, Vehicle } from '../../data/types';
import { newCustomer } from './customers';

/** The record "Add vehicle" opens the form on. */
export function newVehicle(id: string): Vehicle {
  return {
    id,
    reg: '',
    make: '',
    model: '',
    type: '',
    assetCategory: 'vehicle',
    year: '',
    vin: '',
    chassis: '',
    derivative: '',
    engineCC: '',
    engineCode: '',
    colour: '',
    keyCode: '',
    paintCode: '',
    radioCode: '',
    dateReg: '',
    motDate: '',
    fuelType: '',
    mileage: '',
    customerId: '',
    operatorCustomerId: '',
    operator: '',
    faults: [],
    motHistory: [],
    dvlaData: null,
    pendingItems: [],
    arrivalPhotoSets: [],
  };
}

/** A customer quick-added from the vehicle form: name and company the given name, no account number, no rates. */
export function quickAddedCustomer(id: string, name: string): Customer {
  const { rates: _rates, ...blank } = newCustomer(id, 0);
  return { ...blank, accNumber: '', name, company: name };
}

/** A fault logged today with the trimmed text; null for a blank text. */
export function newFault(text: string, env: RecordEnv = systemEnv): Fault | null {
  const desc = text.trim();
  return desc ? { id: env.newId(), desc, date: env.today(), resolved: false } : null;
}

/** The vehicle with the fault first. */
export function addFault<V extends Pick<Vehicle, 'faults'>>(vehicle: V, fault: Fault): V {
  return { ...vehicle, faults: [fault, ...(vehicle.faults ?? []).filter((f) => f.id !== fault.id)] };
}

/** The vehicle with a new fault first; the vehicle itself for a blank text. */
export function logFault<V extends Pick<Vehicle, 'faults'>>(vehicle: V, text: string, env: RecordEnv = systemEnv): V {
  const fault = newFault(text, env);
  return fault ? addFault(vehicle, fault) : vehicle;
}

/** Resolve or reopen a fault. */
export function toggleFault<V extends Pick<Vehicle, 'faults'>>(vehicle: V, faultId: string): V {
  return { ...vehicle, faults: (vehicle.faults ?? []).map((f) => (f.id === faultId ? { ...f, resolved: !f.resolved } : f)) };
}

export function removeFault<V extends Pick<Vehicle, 'faults'>>(vehicle: V, faultId: string): V {
  return { ...vehicle, faults: (vehicle.faults ?? []).filter((f) => f.id !== faultId) };
}

/** The state with one vehicle changed by `change`; the state itself when it has no such vehicle. */
export function updateVehicle(state: AppState, vehicleId: string, change: (vehicle: Vehicle) => Vehicle): AppState {
  const vehicles = state.vehicles ?? [];
  if (!vehicles.some((v) => v.id === vehicleId)) return state;
  return { ...state, vehicles: vehicles.map((v) => (v.id === vehicleId ? change(v) : v)) };
}

const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** Why the vehicle cannot be deleted (inspections or documents name it), or null when it can. */
export function vehicleDeleteRefusal(state: Pick<AppState, 'inspections' | 'documents'>, vehicleId: string): string | null {
  const inspections = (state.inspections ?? []).filter((i) => i.vehicleId === vehicleId).length;
  const documents = (state.documents ?? []).filter((d) => d.vehicleId === vehicleId).length;
  const what: string[] = [];
  if (inspections > 0) what.push(plural(inspections, 'inspection', 'inspections'));
  if (documents > 0) what.push(plural(documents, 'document (estimates/job sheets/invoices)', 'documents (estimates/job sheets/invoices)'));
  if (what.length === 0) return null;
  return `Can't delete this vehicle — it has ${what.join(' and ')} on record. Those need to stay linked to a real vehicle; nothing here can be safely deleted first.`;
}

export const DELETE_VEHICLE_QUESTION = "Delete this vehicle? This can't be undone.";

/**
 * The state without the vehicle and its reminders and schedules; diary events,
 * tasks and customers that name it stay. The state itself when the delete is
 * refused or there is no such vehicle.
 */
export function deleteVehicle(state: AppState, vehicleId: string): AppState {
  if (vehicleDeleteRefusal(state, vehicleId) !== null) return state;
  if (!(state.vehicles ?? []).some((v) => v.id === vehicleId)) return state;
  return {
    ...state,
    vehicles: state.vehicles.filter((v) => v.id !== vehicleId),
    reminders: (state.reminders ?? []).filter((r) => r.vehicleId !== vehicleId),
    schedules: (state.schedules ?? []).filter((s) => s.vehicleId !== vehicleId),
  };
}

/**
 * Whether an arrival photo's address may be shown as a picture: only images the
 * phone or the editor encoded into the record (data: URLs), never an outside address.
 */
export function isShowablePhotoUrl(url: unknown): url is string {
  return typeof url === 'string' && /^data:image\/[a-z0-9.+-]+[;,]/i.test(url);
}

