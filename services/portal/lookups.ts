// The lookup routes: a vehicle's details and its MOT history by registration,
// for an organisation that names itself with the X-Org-Name and X-Org-Licence headers.
import type http from 'node:http';
import { cleanRegistration } from '../../lib/registration.js';
import { monthToDayText, toDayText } from './dates.js';
import type { CredentialCheck } from './credentials.js';
import { header, orgNameFromHeader, readJsonObject, sendJson } from './http.js';
import type { UpstreamAnswer, VehicleDataSource } from './upstream.js';

/**
 * readBody refuses a longer body with 413 while reading; a lookup needs just one short field from
 * it.
 */
const MAX_LOOKUP_BODY = 16 * 1024;

export const MOT_NOT_SET_UP = 'MOT history lookups are not set up on this portal yet.';
export const VEHICLE_NOT_SET_UP = 'Vehicle data lookups are not set up on this portal yet.';


/**
 * Numbers become decimal text, so 0 gives '0', which is truthy and stops the || fallbacks in
 * vehicleReply. Anything else, NaN included, becomes empty.
 */
function str(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/**
 * Gives an empty record for null, arrays and plain values, so a malformed upstream entry yields
 * empty fields and does not throw.
 */
function rec(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/** The MOT-history reply the desktop reads: the tests in the service's order, dates as YYYY-MM-DD. */
export function motReply(registration: string, history: Record<string, unknown>): Record<string, unknown> {
  // The second field name is tried when the first is null or absent; an empty motTests array
  // counts as an answer and is kept.
  const tests = list(history.motTests ?? history.motTestHistory).map((entry) => {
    const t = rec(entry);
    return {
      completedDate: toDayText(t.completedDate),
      testResult: str(t.testResult),
      expiryDate: toDayText(t.expiryDate),
      odometerValue: str(t.odometerValue),
      odometerUnit: str(t.odometerUnit),
      defects: list(t.defects ?? t.rfrAndComments).map((d) => ({ text: str(rec(d).text), type: str(rec(d).type) })),
    };
  });
  return { registration, make: str(history.make), model: str(history.model), motTests: tests };
}

/** The vehicle reply the desktop reads, from the vehicle-enquiry record and, when known, the MOT record's model. */
export function vehicleReply(registration: string, ves: Record<string, unknown>, mot: Record<string, unknown> | null): Record<string, unknown> {
  // The enquiry record's month wins over the MOT record's full dates: "2018-03" gives 2018-03-01
  // and sets dateRegIsMonthOnly, which tells the reader that the day is filled in. The MOT dates
  // are tried when no valid month came.
  const monthOnly = monthToDayText(ves.monthOfFirstRegistration);
  const dateReg = monthOnly || toDayText(mot?.registrationDate) || toDayText(mot?.firstUsedDate);
  const reply: Record<string, unknown> = {
    registration,
    make: str(ves.make) || str(mot?.make),
    model: str(mot?.model),
    derivative: '',
    year: str(ves.yearOfManufacture) || str(mot?.manufactureDate).slice(0, 4),
    vin: '',
    engineCC: str(ves.engineCapacity) || str(mot?.engineSize),
    colour: str(ves.colour) || str(mot?.primaryColour),
    fuelType: str(ves.fuelType) || str(mot?.fuelType),
    dateReg,
    dateRegIsMonthOnly: monthOnly !== '',
  };
  // These keys are left out of the reply when empty, unlike the fields above, which are present
  // even when blank.
  const optional: Array<[string, string]> = [
    ['motStatus', str(ves.motStatus)],
    ['motExpiryDate', toDayText(ves.motExpiryDate)],
    ['taxStatus', str(ves.taxStatus)],
    ['taxDueDate', toDayText(ves.taxDueDate)],
    ['typeApproval', str(ves.typeApproval)],
    ['revenueWeight', str(ves.revenueWeight)],
  ];
  for (const [key, value] of optional) if (value) reply[key] = value;
  return reply;
}

/**
 * Excluding 'found' from the type makes callers deal with success first; the remaining kinds each
 * map to one status.
 */
function sendAnswerFailure(res: http.ServerResponse, answer: Exclude<UpstreamAnswer<unknown>, { kind: 'found' }>): void {
  switch (answer.kind) {
    case 'not-found':
      sendJson(res, 404, { error: 'Not found' });
      return;
    case 'rate-limited':
      sendJson(res, 429, { error: 'Rate limited' });
      return;
    case 'bad-request':
      sendJson(res, 400, { error: answer.error });
      return;
    case 'unavailable':
      sendJson(res, 503, { error: answer.error });
  }
}

export function createLookupRoutes(options: { source: VehicleDataSource; checkCredential: CredentialCheck }) {
  const { source, checkCredential } = options;

  /** Checks the headers and the body; answers the cleaned registration, or null once it has replied. */
  async function admit(req: http.IncomingMessage, res: http.ServerResponse): Promise<string | null> {
    // Credentials come from headers, so a refused caller is answered before any of the body is
    // read.
    const verdict = await checkCredential(req, orgNameFromHeader(header(req, 'x-org-name')), header(req, 'x-org-licence'));
    if (!verdict.ok) {
      sendJson(res, verdict.status, { error: verdict.message });
      return null;
    }
    // A bad body throws HttpError here and is not answered by admit; the portal's catch turns it
    // into the reply.
    const body = await readJsonObject(req, MAX_LOOKUP_BODY);
    const registration = cleanRegistration(body.registration);
    if (!registration) {
      sendJson(res, 400, { error: 'Enter a registration to look up.' });
      return null;
    }
    // Runs on the cleaned text, so "ab12 cde" passes as AB12CDE, while anything with a slash or
    // more than eight characters never reaches the upstream source.
    if (!/^[A-Z0-9]{1,8}$/.test(registration)) {
      sendJson(res, 400, { error: 'That is not a UK registration: use letters and numbers only.' });
      return null;
    }
    return registration;
  }

  return {
    async mot(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
      const registration = await admit(req, res);
      if (registration === null) return;
      // Asked after admit, so a caller with a wrong code gets the credential error and does not
      // learn what is set up.
      if (!source.motHistory) return sendJson(res, 503, { error: MOT_NOT_SET_UP });
      const answer = await source.motHistory(registration);
      if (answer.kind !== 'found') return sendAnswerFailure(res, answer);
      sendJson(res, 200, motReply(registration, answer.data));
    },

    async vehicle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
      const registration = await admit(req, res);
      if (registration === null) return;
      if (!source.vehicle) return sendJson(res, 503, { error: VEHICLE_NOT_SET_UP });
      // Both services are asked at once to save waiting. A source without motHistory gives null
      // here.
      const [ves, mot] = await Promise.all([source.vehicle(registration), source.motHistory?.(registration) ?? Promise.resolve(null)]);
      // The enquiry record alone decides success. A failed MOT answer merely leaves the model and
      // the other fallbacks blank.
      if (ves.kind !== 'found') return sendAnswerFailure(res, ves);
      sendJson(res, 200, vehicleReply(registration, ves.data, mot?.kind === 'found' ? mot.data : null));
    },
  };
}
