// Turns the portal's and Nominatim's replies into the records and error texts the page shows.
import type { AddressResult, LookupError, MotLookupResult, VesLookupResult } from '../../src/data/lookups.js';
import type { MotTest } from '../../src/data/types.js';
import { textOf } from '../../src/data/values.js';

/**
 * Loose view of a decoded JSON object: field values stay unknown until textOf, rec or list narrows
 * them.
 */
type Body = Record<string, unknown>;

/**
 * Null, arrays and primitives become an empty record, so the field reads that follow give
 * undefined instead of throwing.
 */
function rec(value: unknown): Body {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Body) : {};
}

/**
 * A value that is no array counts as an empty list, so the callers can map over it without a
 * check.
 */
function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/**
 * Takes the server's own text when it is a non-empty string; an error field holding a number, an
 * object or '' gives the fallback.
 */
function bodyError(body: Body, fallback: string): string {
  return typeof body.error === 'string' && body.error ? body.error : fallback;
}

const RATE_LIMITED = 'Rate limited — wait a moment and try again.';

/**
 * The status is settled before the lists are read, so nothing but a 200 can yield a record. A 200
 * with an empty body still answers a record, with no tests and blank make and model.
 */
export function motAnswer(status: number, body: Body): MotLookupResult | LookupError {
  if (status === 404) return { error: 'No MOT history found for that registration.' };
  if (status === 503) return { error: bodyError(body, 'MOT service is temporarily unavailable — try again shortly.') };
  if (status === 429) return { error: RATE_LIMITED };
  if (status !== 200) return { error: `MOT lookup failed (HTTP ${status}).` };
  // Two field names are accepted for the list. motTests wins whenever it is an array, even an
  // empty one; motTestHistory is read when it is not.
  const raw = Array.isArray(body.motTests) ? body.motTests : Array.isArray(body.motTestHistory) ? body.motTestHistory : [];
  const tests: MotTest[] = raw.map((entry) => {
    const t = rec(entry);
    // The same choice per test: defects if it is an array, otherwise rfrAndComments, otherwise no
    // defects.
    const defects = Array.isArray(t.defects) ? t.defects : list(t.rfrAndComments);
    return {
      completedDate: textOf(t.completedDate),
      testResult: textOf(t.testResult),
      expiryDate: textOf(t.expiryDate),
      odometerValue: textOf(t.odometerValue),
      odometerUnit: textOf(t.odometerUnit),
      defects: defects.map((d) => ({ text: textOf(rec(d).text), type: textOf(rec(d).type) })),
    };
  });
  return { tests, make: textOf(body.make), model: textOf(body.model) };
}

/**
 * Unlike the other two answers, a 200 body is passed on unchanged, field by field unknown. The 400
 * and 503 replies may carry the server's own wording; 404 and 429 have fixed texts.
 */
export function vehicleAnswer(status: number, body: Body): Body | LookupError {
  if (status === 404) return { error: 'No vehicle found for that registration.' };
  if (status === 400) return { error: bodyError(body, 'Enter a registration to look up.') };
  if (status === 429) return { error: RATE_LIMITED };
  if (status === 503) return { error: bodyError(body, 'Vehicle data service is temporarily unavailable — try again shortly.') };
  if (status !== 200) return { error: `Vehicle lookup failed (HTTP ${status}).` };
  return body;
}

export function vesAnswer(status: number, body: Body): VesLookupResult | LookupError {
  if (status === 404) return { error: 'No vehicle found for that registration.' };
  if (status === 429) return { error: RATE_LIMITED };
  if (status !== 200) return { error: `Vehicle lookup failed (HTTP ${status}).` };
  // A month such as '2015-03' becomes the date '2015-03-01' with dateRegIsMonthOnly true, which
  // tells the reader that the day is made up. With no month the date is '' and the flag false.
  const month = textOf(body.monthOfFirstRegistration);
  return {
    make: textOf(body.make),
    colour: textOf(body.colour),
    fuelType: textOf(body.fuelType),
    engineCC: textOf(body.engineCapacity),
    year: textOf(body.yearOfManufacture),
    dateReg: month ? `${month}-01` : '',
    dateRegIsMonthOnly: month !== '',
    motStatus: textOf(body.motStatus),
    taxStatus: textOf(body.taxStatus),
    typeApproval: textOf(body.typeApproval),
    revenueWeight: textOf(body.revenueWeight),
  };
}

/** The message of a rejected call, or the fallback when it has none. */
export function failureText(err: unknown, fallback: string): string {
  // An Error with an empty message, or a thrown value that is no Error, gives the fallback.
  return err instanceof Error && err.message ? err.message : fallback;
}

/**
 * One record per entry in the reply's order; a reply that is no array gives an empty list.
 */
export function addressResults(reply: unknown): AddressResult[] {
  return list(reply).map((entry) => {
    const e = rec(entry);
    const a = rec(e.address);
    // Tries the keys in order and takes the first non-empty text: with no road but a pedestrian of
    // 'Market Place', the road is 'Market Place'.
    const first = (...keys: string[]) => {
      for (const key of keys) {
        const value = textOf(a[key]);
        if (value) return value;
      }
      return '';
    };
    return {
      label: textOf(e.display_name),
      houseNo: first('house_number'),
      road: first('road', 'pedestrian'),
      locality: first('suburb', 'neighbourhood', 'village'),
      town: first('town', 'city', 'hamlet'),
      county: first('county', 'state_district'),
      postcode: first('postcode'),
    };
  });
}
