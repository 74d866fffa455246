// Lookup answers are records whose exact fields are fixed by the lookup module.
export type LookupResult = Record<string, unknown>;

export interface AddressResult {
  label: string;
  houseNo: string;
  road: string;
  locality: string;
  town: string;
  county: string;
  postcode: string;
}

export interface LookupChannels {
  'ostrel:lookupVes': { args: [registration: string]; result: LookupResult };
  'ostrel:lookupMot': { args: [registration: string]; result: LookupResult };
  'ostrel:lookupVehicle': { args: [registration: string]; result: LookupResult };
  'ostrel:lookupAddress': {
    args: [query: string];
    result: { results: AddressResult[]; attribution: string } | { error: string };
  };
}
