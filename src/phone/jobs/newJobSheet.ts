// The roadside job sheet form: what it holds, its suggestions of vehicles and
// customers already on file, the registration lookup's message and the records
// it sends to make a vehicle and a customer.
import type { CustomerRow, NewCustomerRequest, NewVehicleRequest, VehicleSummary } from '../../../main/technician/api';
import type { VehicleLookupResult } from '../../data/lookups';
import { textOf } from '../../data/values';
import { failureMessage, isConnectivityError, isServerUnavailableAnswer } from '../relay/errors';

export interface NewJobSheetForm {
  /** The vehicle chosen from those on file (or made by an earlier "Create"); null while a registration is typed. */
  vehicleId: string | null;
  reg: string;
  make: string;
  model: string;
  /** The last lookup's vehicle; cleared by typing in the registration. */
  lookup: VehicleLookupResult | null;
  lookupMessage: string;
  customerId: string | null;
  customerName: string;
  phone: string;
  description: string;
}

export const EMPTY_FORM: NewJobSheetForm = {
  vehicleId: null,
  reg: '',
  make: '',
  model: '',
  lookup: null,
  lookupMessage: '',
  customerId: null,
  customerName: '',
  phone: '',
  description: '',
};

export const SUGGESTION_MIN_CHARS = 3;
export const SUGGESTION_LIMIT = 5;
export const LOOKUP_MIN_CHARS = 2;

function contains(haystack: string, needle: string): boolean {
  return haystack.toLowerCase().includes(needle.toLowerCase());
}

/** Vehicles on file whose registration holds the typed text: none while one is chosen or under three characters are typed. */
export function vehicleSuggestions(vehicles: readonly VehicleSummary[], form: Pick<NewJobSheetForm, 'vehicleId' | 'reg'>): VehicleSummary[] {
  const text = form.reg.trim();
  if (form.vehicleId !== null || text.length < SUGGESTION_MIN_CHARS) return [];
  return vehicles.filter((v) => contains(v.reg, text)).slice(0, SUGGESTION_LIMIT);
}

export function vehicleSuggestionLabel(vehicle: Pick<VehicleSummary, 'reg' | 'make' | 'model'>): string {
  return `Use existing: ${vehicle.reg} — ${vehicle.make} ${vehicle.model}`;
}

/** The company, else the name. */
export function customerDisplayName(customer: Pick<CustomerRow, 'company' | 'name'>): string {
  return customer.company || customer.name;
}

/** Customers on file whose name or company holds the typed text, as for vehicles. */
export function customerSuggestions(customers: readonly CustomerRow[], form: Pick<NewJobSheetForm, 'customerId' | 'customerName'>): CustomerRow[] {
  const text = form.customerName.trim();
  if (form.customerId !== null || text.length < SUGGESTION_MIN_CHARS) return [];
  return customers.filter((c) => contains(c.name, text) || contains(c.company, text)).slice(0, SUGGESTION_LIMIT);
}

export function customerSuggestionLabel(customer: CustomerRow): string {
  return `Use existing: ${customerDisplayName(customer)}${customer.telephone ? ` · ${customer.telephone}` : ''}`;
}

/** Choosing a vehicle on file: the typed registration goes, and its owner is chosen too when loaded. */
export function chooseVehicle(form: NewJobSheetForm, vehicle: VehicleSummary, customers: readonly CustomerRow[]): NewJobSheetForm {
  const owner = vehicle.customerId ? customers.find((c) => c.id === vehicle.customerId) : undefined;
  return { ...form, vehicleId: vehicle.id, reg: '', ...(owner ? { customerId: owner.id } : {}) };
}

export function chooseCustomer(form: NewJobSheetForm, customer: CustomerRow): NewJobSheetForm {
  return { ...form, customerId: customer.id, customerName: '' };
}

/** Typing in the registration forgets the last lookup. */
export function typeRegistration(form: NewJobSheetForm, reg: string): NewJobSheetForm {
  return { ...form, reg, lookup: null, lookupMessage: '' };
}

export function canLookUp(form: Pick<NewJobSheetForm, 'reg'>, lookingUp: boolean): boolean {
  return !lookingUp && form.reg.trim().length >= LOOKUP_MIN_CHARS;
}

export function canCreate(form: NewJobSheetForm, creating: boolean): boolean {
  const vehicle = form.vehicleId !== null || form.reg.trim() !== '';
  const customer = form.customerId !== null || form.customerName.trim() !== '';
  return vehicle && customer && !creating;
}

export const REQUIRED_NOTE = 'Registration and customer name are required.';

/** The form after a lookup that found a vehicle: its make and model replace the typed ones where it has them. */
export function withLookup(form: NewJobSheetForm, vehicle: VehicleLookupResult | null | undefined): NewJobSheetForm {
  if (!vehicle || typeof vehicle !== 'object') return { ...form, lookup: null, lookupMessage: 'No details returned.' };
  const make = textOf(vehicle.make);
  const model = textOf(vehicle.model);
  const found = [make, model, textOf(vehicle.derivative)].filter((piece) => piece !== '').join(' ');
  return { ...form, lookup: vehicle, make: make || form.make, model: model || form.model, lookupMessage: found || 'Found.' };
}

export const LOOKUP_OFFLINE = "Can't reach the workshop server right now.";

/**
 * A failed lookup: the offline text when the workshop server could not be
 * reached; else its words (the lookup service behind it is down or not set up,
 * which it answers 503 too), else "Lookup failed.".
 */
export function lookupFailureMessage(err: unknown): string {
  if (isConnectivityError(err) && !isServerUnavailableAnswer(err)) return LOOKUP_OFFLINE;
  return failureMessage(err, 'Lookup failed.');
}

const LOOKUP_FIELDS = ['type', 'year', 'derivative', 'engineCC', 'colour', 'fuelType', 'dateReg'] as const;

/** The new vehicle: the registration as typed with make and model, and the lookup's details when there is one. */
export function newVehicleRequest(form: NewJobSheetForm): NewVehicleRequest {
  const request: NewVehicleRequest = { reg: form.reg, make: form.make, model: form.model };
  if (form.lookup && form.reg.trim() !== '') {
    const vin = textOf(form.lookup.vin);
    request.vin = vin;
    request.chassis = vin;
    for (const field of LOOKUP_FIELDS) request[field] = textOf(form.lookup[field]);
  }
  return request;
}

export function newCustomerRequest(form: NewJobSheetForm): NewCustomerRequest {
  return { name: form.customerName, telephone: form.phone };
}
