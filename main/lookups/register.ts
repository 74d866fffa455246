// The lookup channels: vehicle and MOT history through the portal, the older
// vehicle lookup through the lookup service, and addresses through Nominatim.
import { handle } from '../bridge/registry.js';
import { asText } from '../bridge/args.js';
import { postToOstrel, postToPortalAuthed } from '../portal-client/portal.js';
import { addressResults, cleanRegistration, failureText, motAnswer, vehicleAnswer, vesAnswer } from './answers.js';
import { ADDRESS_ATTRIBUTION } from './channels.js';
import { nominatimSearch } from './nominatim.js';

const NETWORK_ERROR = 'Network error contacting Gantrel.';

export function registerLookupsChannels(): void {
  handle('ostrel:lookupMot', async (_caller, registration) => {
    try {
      const { status, body } = await postToPortalAuthed('/api/gantrel/lookup/mot', { registration: cleanRegistration(asText(registration)) });
      return motAnswer(status, body);
    } catch (err) {
      return { error: failureText(err, NETWORK_ERROR) };
    }
  });

  handle('ostrel:lookupVehicle', async (_caller, registration) => {
    try {
      const { status, body } = await postToPortalAuthed('/api/gantrel/lookup/vehicle', { registration: cleanRegistration(asText(registration)) });
      return vehicleAnswer(status, body);
    } catch (err) {
      return { error: failureText(err, NETWORK_ERROR) };
    }
  });

  handle('ostrel:lookupVes', async (_caller, registration) => {
    try {
      const { status, body } = await postToOstrel('/internal/lookup/ves', { registration: cleanRegistration(asText(registration)) });
      return vesAnswer(status, body);
    } catch (err) {
      return { error: failureText(err, 'Network error contacting Ostrel.') };
    }
  });

  handle('ostrel:lookupAddress', async (_caller, query) => {
    const q = asText(query).trim();
    if (!q) return { error: 'Enter a postcode or address to search.' };
    try {
      const results = addressResults(await nominatimSearch(q));
      if (results.length === 0) return { results: [], error: 'No addresses found for that search.' };
      return { results, attribution: ADDRESS_ATTRIBUTION };
    } catch (err) {
      return { error: failureText(err, 'Address lookup failed.') };
    }
  });
}
