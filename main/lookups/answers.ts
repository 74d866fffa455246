// Turns the portal's and Nominatim's replies into the records and error texts the page shows.
import type { AddressResult, LookupError, MotLookupResult, VesLookupResult } from '../../src/data/lookups.js';
import type { MotTest } from '../../src/data/types.js';

type Body = Record<string, unknown>;

/** The registration as sent: no white space, upper case. */
export function cleanRegistration(value: unknown): string {
  return (typeof value === 'string' ? value : '').replace(/\s+/g, '').toUpperCase();
}

function str(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function rec(value: unknown): Body {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Body) : {};
}

function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function bodyError(body: Body, fallback: string): string {
  return typeof body.error === 'string' && body.error ? body.error : fallback;
}

const RATE_LIMITED = 'Rate limited — wait a moment and try again.';

export function motAnswer(status: number, body: Body): MotLookupResult | LookupError {
  if (status === 404) return { error: 'No MOT history found for that registration.' };
  if (status === 503) return { error: bodyError(body, 'MOT service is temporarily unavailable — try again shortly.') };
  if (status === 429) return { error: RATE_LIMITED };
  if (status !== 200) return { error: `MOT lookup failed (HTTP ${status}).` };
  const raw = Array.isArray(body.motTests) ? body.motTests : Array.isArray(body.motTestHistory) ? body.motTestHistory : [];
  const tests: MotTest[] = raw.map((entry) => {
    const t = rec(entry);
    const defects = Array.isArray(t.defects) ? t.defects : list(t.rfrAndComments);
    return {
      completedDate: str(t.completedDate),
      testResult: str(t.testResult),
      expiryDate: str(t.expiryDate),
      odometerValue: str(t.odometerValue),
      odometerUnit: str(t.odometerUnit),
      defects: defects.map((d) => ({ text: str(rec(d).text), type: str(rec(d).type) })),
    };
  });
  return { tests, make: str(body.make), model: str(body.model) };
}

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
  const month = str(body.monthOfFirstRegistration);
  return {
    make: str(body.make),
    colour: str(body.colour),
    fuelType: str(body.fuelType),
    engineCC: str(body.engineCapacity),
    year: str(body.yearOfManufacture),
    dateReg: month ? `${month}-01` : '',
    dateRegIsMonthOnly: month !== '',
    motStatus: str(body.motStatus),
    taxStatus: str(body.taxStatus),
    typeApproval: str(body.typeApproval),
    revenueWeight: str(body.revenueWeight),
  };
}

/** The message of a rejected call, or the fallback when it has none. */
export function failureText(err: unknown, fallback: string): string {
  return err instanceof Error && err.message ? err.message : fallback;
}

export function addressResults(reply: unknown): AddressResult[] {
  return list(reply).map((entry) => {
    const e = rec(entry);
    const a = rec(e.address);
    const first = (...keys: string[]) => {
      for (const key of keys) {
        const value = str(a[key]);
        if (value) return value;
      }
      return '';
    };
    return {
      label: str(e.display_name),
      houseNo: first('house_number'),
      road: first('road', 'pedestrian'),
      locality: first('suburb', 'neighbourhood', 'village'),
      town: first('town', 'city', 'hamlet'),
      county: first('county', 'state_district'),
      postcode: first('postcode'),
    };
  });
}
