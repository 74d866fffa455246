// Vehicle, MOT-history and address lookups. Every failure is an {error} record.
import type {
  AddressResult,
  LookupError,
  MotLookupResult,
  VehicleLookupResult,
  VesLookupResult,
} from '../../src/data/lookups.js';

/**
 * Sent along with the found addresses, so the text travels with the data it credits.
 */
export const ADDRESS_ATTRIBUTION = 'Address data © OpenStreetMap contributors';

export interface LookupChannels {
  'ostrel:lookupVes': { args: [registration: string]; result: VesLookupResult | LookupError };
  'ostrel:lookupMot': { args: [registration: string]; result: MotLookupResult | LookupError };
  'ostrel:lookupVehicle': { args: [registration: string]; result: VehicleLookupResult | LookupError };
  'ostrel:lookupAddress': {
    args: [query: string];
    /**
     * Three shapes: addresses with their attribution, an empty list with an error when nothing
     * matched, or an error alone for a blank query or a failed search.
     */
    result: { results: AddressResult[]; attribution: string } | { results: []; error: string } | LookupError;
  };
}
