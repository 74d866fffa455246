// The lookup channels: vehicle and MOT history through the portal, the older
// vehicle lookup through the lookup service, and addresses through Nominatim.
import { handle } from '../bridge/registry.js';
import { asText } from '../bridge/args.js';
import { postToOstrel, postToPortalAuthed } from '../portal-client/portal.js';
import { cleanRegistration } from '../../lib/registration.js';
import { addressResults, failureText, motAnswer, vehicleAnswer, vesAnswer } from './answers.js';
import type { LookupError } from '../../src/data/lookups.js';
import { ADDRESS_ATTRIBUTION } from './channels.js';
import { nominatimSearch } from './nominatim.js';

/**
 * Used when a rejected portal call brings no message of its own.
 */
const NETWORK_ERROR = 'Network error contacting Gantrel.';

/**
 * The shape both post functions share, so one lookup routine serves the portal and the lookup
 * service.
 */
type Post = (route: string, body: Record<string, unknown>) => Promise<{ status: number; body: Record<string, unknown> }>;

/** Looks a registration up on one route, turning the reply with `answer` and any failure into an {error} record. */
async function lookUpRegistration<T>(
  post: Post,
  route: string,
  registration: unknown,
  answer: (status: number, body: Record<string, unknown>) => T,
  networkError: string,
): Promise<T | LookupError> {
  // Cleaning, posting and turning the reply all happen inside the try, so a throw from any of them
  // becomes an {error} record. The await is needed for a rejected post to be caught here.
  try {
    const { status, body } = await post(route, { registration: cleanRegistration(asText(registration)) });
    return answer(status, body);
  } catch (err) {
    return { error: failureText(err, networkError) };
  }
}

/**
 * Has to run before the page calls one of these channels. The three registration lookups differ in
 * route, post function and answer function.
 */
export function registerLookupsChannels(): void {
  handle('ostrel:lookupMot', (_caller, registration) =>
    lookUpRegistration(postToPortalAuthed, '/api/gantrel/lookup/mot', registration, motAnswer, NETWORK_ERROR),
  );

  handle('ostrel:lookupVehicle', (_caller, registration) =>
    lookUpRegistration(postToPortalAuthed, '/api/gantrel/lookup/vehicle', registration, vehicleAnswer, NETWORK_ERROR),
  );

  // Goes to another service than the two above, hence its own network text.
  handle('ostrel:lookupVes', (_caller, registration) =>
    lookUpRegistration(postToOstrel, '/internal/lookup/ves', registration, vesAnswer, 'Network error contacting Ostrel.'),
  );

  handle('ostrel:lookupAddress', async (_caller, query) => {
    const q = asText(query).trim();
    // Answered before the queue is touched, so a blank query neither sends a request nor delays
    // the next search by a second.
    if (!q) return { error: 'Enter a postcode or address to search.' };
    try {
      const results = addressResults(await nominatimSearch(q));
      // A reply that is JSON but no list also ends here, because addressResults turns it into no
      // entries.
      if (results.length === 0) return { results: [], error: 'No addresses found for that search.' };
      return { results, attribution: ADDRESS_ATTRIBUTION };
    } catch (err) {
      // Shows the message of the rejected search, such as its timeout text, and this one when
      // there is none.
      return { error: failureText(err, 'Address lookup failed.') };
    }
  });
}
