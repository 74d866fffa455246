// Vehicle, MOT-history and address lookups. Every failure is an {error} record.
export interface LookupError {
  error: string;
}

export interface MotTest {
  completedDate: string;
  testResult: string;
  expiryDate: string;
  /** Text; a number from the portal is written as text. */
  odometerValue: string;
  odometerUnit: string;
  defects: Array<{ text: string; type: string }>;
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

export interface AddressResult {
  label: string;
  houseNo: string;
  road: string;
  locality: string;
  town: string;
  county: string;
  postcode: string;
}

export const ADDRESS_ATTRIBUTION = 'Address data © OpenStreetMap contributors';

export interface LookupChannels {
  'ostrel:lookupVes': { args: [registration: string]; result: VesLookupResult | LookupError };
  'ostrel:lookupMot': { args: [registration: string]; result: MotLookupResult | LookupError };
  'ostrel:lookupVehicle': { args: [registration: string]; result: VehicleLookupResult | LookupError };
  'ostrel:lookupAddress': {
    args: [query: string];
    result: { results: AddressResult[]; attribution: string } | { results: []; error: string } | LookupError;
  };
}
