// Customers: the letter row and search of the list, the figures per customer,
// a new customer, the form's vehicles and documents, and address results.
import type { AddressResult } from '../../data/lookups';
import { customerDisplayName } from '../../data/records';
import type { Customer, PostalAddress, Vehicle } from '../../data/types';
import type { Document } from '../../documents/model';

/** The capital letters A to Z of the list's letter row. */
export const ALPHABET_LETTERS: readonly string[] = Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i));

export interface CustomerSummary {
  /** Vehicles the customer owns (operators do not count). */
  totVehicles: number;
  /** Documents of every type billed to the customer. */
  totDocs: number;
  /** The date of the customer's latest invoice, or null when it has none. */
  lastInv: string | null;
}

interface SummaryState {
  vehicles?: readonly Pick<Vehicle, 'customerId'>[] | null;
  documents?: readonly Pick<Document, 'customerId' | 'type' | 'date'>[] | null;
}

/** The figures of one customer. */
export function customerSummary(customerId: string, state: SummaryState): CustomerSummary {
  return customerSummaries(state)(customerId);
}

const NO_SUMMARY: CustomerSummary = Object.freeze({ totVehicles: 0, totDocs: 0, lastInv: null });

/**
 * The figures of every customer from one pass over the vehicles and documents: the list
 * asks for one row after another, and each row would otherwise read both lists whole.
 */
export function customerSummaries(state: SummaryState): (customerId: string) => CustomerSummary {
  const byCustomer = new Map<unknown, CustomerSummary>();
  const entry = (customerId: unknown) => {
    let summary = byCustomer.get(customerId);
    if (!summary) byCustomer.set(customerId, (summary = { totVehicles: 0, totDocs: 0, lastInv: null }));
    return summary;
  };
  for (const v of state.vehicles ?? []) entry(v.customerId).totVehicles++;
  for (const d of state.documents ?? []) {
    const summary = entry(d.customerId);
    summary.totDocs++;
    const date = d.date ?? '';
    if (d.type === 'invoice' && (summary.lastInv === null || date > summary.lastInv)) summary.lastInv = date;
  }
  return (customerId) => {
    const summary = byCustomer.get(customerId);
    return summary ? { ...summary } : { ...NO_SUMMARY };
  };
}

/**
 * The customers the list shows, in stored order: with a letter, those whose display
 * name begins with it; with a search text (as typed, not trimmed), those whose display
 * name holds it, without regard to case.
 */
export function filterCustomers<C extends Pick<Customer, 'company' | 'name'>>(
  customers: readonly C[],
  letter: string | null,
  query: string,
): C[] {
  const q = query.toLowerCase();
  return customers.filter((c) => {
    const name = customerDisplayName(c);
    if (letter && !name.toUpperCase().startsWith(letter)) return false;
    return name.toLowerCase().includes(q);
  });
}

/** A customer for the New customer button: the account number 1000 plus the number of customers, every text empty. */
export function newCustomer(id: string, customerCount: number): Customer {
  return {
    id,
    accNumber: String(1000 + customerCount),
    name: '',
    company: '',
    houseNo: '',
    road: '',
    locality: '',
    town: '',
    county: '',
    postcode: '',
    telephone: '',
    mobile: '',
    email: '',
    rates: { vehicle: '', trailer: '', car_van: '' },
  };
}

export type VehicleRole = 'Owner & Operator' | 'Owner' | 'Operator';

export interface LinkedVehicle<V> {
  vehicle: V;
  role: VehicleRole;
}

/** The vehicles the customer owns or operates, in stored order, each with its tag. */
export function linkedVehicles<V extends Pick<Vehicle, 'customerId' | 'operatorCustomerId'>>(
  customerId: string,
  vehicles: readonly V[] | null | undefined,
): LinkedVehicle<V>[] {
  const linked: LinkedVehicle<V>[] = [];
  for (const vehicle of vehicles ?? []) {
    const owner = vehicle.customerId === customerId;
    const operator = vehicle.operatorCustomerId === customerId;
    if (owner || operator) linked.push({ vehicle, role: owner && operator ? 'Owner & Operator' : owner ? 'Owner' : 'Operator' });
  }
  return linked;
}

/** The customer's documents (every type), latest date first. */
export function customerDocuments<D extends Pick<Document, 'customerId' | 'date'>>(
  customerId: string,
  documents: readonly D[] | null | undefined,
): D[] {
  return (documents ?? [])
    .filter((d) => d.customerId === customerId)
    .sort((a, b) => ((b.date ?? '') > (a.date ?? '') ? 1 : (b.date ?? '') < (a.date ?? '') ? -1 : 0));
}

const ADDRESS_FIELDS = ['houseNo', 'road', 'locality', 'town', 'county', 'postcode'] as const satisfies readonly (keyof PostalAddress)[];

/** The customer with the address parts of a chosen result, each only where the result has one. */
export function withAddress<C extends PostalAddress>(customer: C, result: Partial<AddressResult>): C {
  const next = { ...customer };
  for (const field of ADDRESS_FIELDS) {
    const value = result[field];
    if (typeof value === 'string' && value !== '') next[field] = value;
  }
  return next;
}

/** The customer with a new "Company / name": both fields take the text. */
export function withCompanyName<C extends Pick<Customer, 'company' | 'name'>>(customer: C, text: string): C {
  return { ...customer, company: text, name: text };
}

/** What an address search shows: the host's error text, or the results with the attribution line. */
export type AddressSearchOutcome =
  | { kind: 'error'; message: string }
  | { kind: 'results'; results: AddressResult[]; attribution: string };

export const ADDRESS_ATTRIBUTION = 'Address data © OpenStreetMap contributors';

/** Reads the host's answer to an address search. */
export function addressSearchOutcome(
  answer: { results?: readonly AddressResult[]; attribution?: string; error?: string } | null | undefined,
): AddressSearchOutcome {
  const results = Array.isArray(answer?.results) ? [...answer.results] : [];
  if (typeof answer?.error === 'string' && results.length === 0) return { kind: 'error', message: answer.error };
  if (results.length === 0) return { kind: 'error', message: 'No addresses found for that search.' };
  return { kind: 'results', results, attribution: ADDRESS_ATTRIBUTION };
}
