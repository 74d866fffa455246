// What the host's vehicle, MOT-history and address lookups answer. Every failure is an {error} record.
import type { MotTest, PostalAddress } from './types';

export interface LookupError {
  error: string;
}

export interface MotLookupResult {
  tests: MotTest[];
  make: string;
  model: string;
}

/** The portal's vehicle record, unchanged; callers treat a missing field as empty. */
export type VehicleLookupResult = Record<string, unknown>;

/** The older lookup service's vehicle record. */
export interface VesLookupResult {
  make: string;
  colour: string;
  fuelType: string;
  engineCC: string;
  year: string;
  dateReg: string;
  dateRegIsMonthOnly: boolean;
  motStatus: string;
  taxStatus: string;
  typeApproval: string;
  revenueWeight: string;
}

/** One address found for a search, with the text that names it in the list. */
export interface AddressResult extends PostalAddress {
  label: string;
}
