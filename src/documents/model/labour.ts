// The hourly rate of labour: the rate chain, a line's rate, the document's fallback
// rate, and freezing the rates of an invoice's lines.
import { toNumber } from '../../data/numbers';
import { isSet } from './overrides';
import type { CategorisedVehicle, DocumentState, RateSettings, RatedCustomer, RatedTechnician } from './sources';
import { findById } from './sources';
import type { Document, LabourLine } from './types';

/** The customer's rate for an asset category; only the three known categories have one. */
function customerRate(customer: RatedCustomer | null | undefined, category: string): number {
  const rates = customer?.rates;
  if (!rates || typeof rates !== 'object') return 0;
  switch (category) {
    case 'vehicle':
      return isSet(rates.vehicle) ? toNumber(rates.vehicle) : 0;
    case 'trailer':
      return isSet(rates.trailer) ? toNumber(rates.trailer) : 0;
    case 'car_van':
      return isSet(rates.car_van) ? toNumber(rates.car_van) : 0;
    default:
      return 0;
  }
}

/**
 * The hourly rate from the rate chain: the customer's rate for the category when above
 * 0; else, with individual technician rates on, the technician's rate when it has one
 * (0 included); else the workshop labour rate.
 */
export function resolveLabourRate(
  category: string,
  customer: RatedCustomer | null | undefined,
  technician: RatedTechnician | null | undefined,
  settings: RateSettings | null | undefined,
): number {
  const own = customerRate(customer, category);
  if (own > 0) return own;
  if (settings?.useIndividualTechRates && technician && technician.rate !== null && technician.rate !== undefined) {
    return toNumber(technician.rate);
  }
  return toNumber(settings?.labourRate);
}

/** The asset category that rates are looked up under: the vehicle's, else "vehicle". */
export function rateCategory(vehicle: CategorisedVehicle | null | undefined): string {
  return vehicle?.assetCategory || 'vehicle';
}

/**
 * A labour line's hourly rate: its own `rate` once present (the empty text gives 0);
 * else the chain's rate for its technician when that technician exists; else none.
 */
export function labourLineRate(
  line: LabourLine,
  vehicle: CategorisedVehicle | null | undefined,
  customer: RatedCustomer | null | undefined,
  state: DocumentState,
): number | null {
  if (line.rate !== undefined && line.rate !== null) return toNumber(line.rate);
  const technician = findById(state.technicians, line.technicianId);
  if (!technician) return null;
  return resolveLabourRate(rateCategory(vehicle), customer, technician, state.settings);
}

/**
 * The rate totals charge for lines without one: the document's `technicianRate` when
 * not null, else the rate of the document's own technician, else 0.
 */
export function totalsFallbackRate(document: Document, state: DocumentState): number {
  if (document.technicianRate !== null && document.technicianRate !== undefined) return toNumber(document.technicianRate);
  const technician = findById(state.technicians, document.technicianId);
  return technician ? toNumber(technician.rate) : 0;
}

/**
 * Copies of the lines, each holding a `rate`: a line that has one is kept as it is,
 * every other gets its `labourLineRate`, or the fallback when that is none. This
 * freezes an invoice's labour against later changes of customer, technician or
 * workshop rates.
 */
export function fillLabourLineRates(
  lines: readonly LabourLine[] | null | undefined,
  vehicle: CategorisedVehicle | null | undefined,
  customer: RatedCustomer | null | undefined,
  state: DocumentState,
  fallback: number,
): LabourLine[] {
  if (!Array.isArray(lines)) return [];
  return lines.map((line) =>
    line.rate !== undefined && line.rate !== null ? line : { ...line, rate: labourLineRate(line, vehicle, customer, state) ?? fallback },
  );
}
