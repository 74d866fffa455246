// Where vehicle and MOT data come from: an adapter over the public UK
// vehicle-enquiry and MOT-history services. Their keys are settings of the
// portal alone; the desktop program never holds them.

export type UpstreamAnswer<T> =
  | { kind: 'found'; data: T }
  | { kind: 'not-found' }
  | { kind: 'bad-request'; error: string }
  | { kind: 'rate-limited' }
  | { kind: 'unavailable'; error: string };

/** A source of vehicle and MOT data; a method is missing when that service is not set up. */
export interface VehicleDataSource {
  /** The vehicle-enquiry record, as the service sends it. */
  vehicle?(registration: string): Promise<UpstreamAnswer<Record<string, unknown>>>;
  /** The MOT-history record, as the service sends it. */
  motHistory?(registration: string): Promise<UpstreamAnswer<Record<string, unknown>>>;
}

export interface UkUpstreamConfig {
  ves?: { url: string; apiKey: string };
  mot?: { url: string; apiKey: string; tokenUrl: string; clientId: string; clientSecret: string; scope: string };
  /**
   * Applies to each HTTP request by itself: a MOT lookup that must sign in first makes two, so
   * with the default of 10 seconds it may take up to about 20.
   */
  timeoutMs?: number;
}

const VES_URL = 'https://driver-vehicle-licensing.api.gov.uk/vehicle-enquiry/v1/vehicles';
/**
 * Must end in a slash, as must an address that replaces it, because the registration is appended
 * directly.
 */
const MOT_URL = 'https://history.mot.api.gov.uk/v1/trade/vehicles/registration/';
const MOT_SCOPE = 'https://tapi.dvsa.gov.uk/.default';

/** The upstream settings from the portal's environment; a service without its keys is left out. */
export function upstreamConfigFromEnv(env: NodeJS.ProcessEnv = process.env): UkUpstreamConfig {
  const config: UkUpstreamConfig = {};
  // `||` and not `??`, so a variable set to an empty text counts as unset: an empty key leaves the
  // service out, an empty address falls back to the default.
  if (env.GANTREL_VES_API_KEY) config.ves = { url: env.GANTREL_VES_URL || VES_URL, apiKey: env.GANTREL_VES_API_KEY };
  const { GANTREL_MOT_API_KEY: apiKey, GANTREL_MOT_CLIENT_ID: clientId, GANTREL_MOT_CLIENT_SECRET: clientSecret } = env;
  // The token address has no default, so it is required along with the key and the client's two
  // values; with one of the four missing, the MOT service is left out as a whole.
  if (apiKey && clientId && clientSecret && env.GANTREL_MOT_TOKEN_URL) {
    config.mot = {
      url: env.GANTREL_MOT_URL || MOT_URL,
      apiKey,
      tokenUrl: env.GANTREL_MOT_TOKEN_URL,
      clientId,
      clientSecret,
      scope: env.GANTREL_MOT_SCOPE || MOT_SCOPE,
    };
  }
  return config;
}

type Fetch = typeof fetch;

/**
 * Never rejects: invalid JSON and a body that breaks off or times out while being read both give
 * null, so callers can still go by the status.
 */
async function readJson(res: Response): Promise<unknown> {
  try {
    return JSON.parse(await res.text()) as unknown;
  } catch {
    return null;
  }
}

/**
 * Arrays are turned away as well, since `typeof` calls them objects too.
 */
function asRecord(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

/**
 * Finds the service's own words for a refusal, trying the first entry of `errors` and then a
 * top-level message. For `{ errors: [{ title: 'Bad Request', detail: 'Invalid format' }] }` it
 * gives "Invalid format"; an empty list or an unknown shape ends in an empty text, which lets the
 * caller put its own.
 */
function upstreamMessage(body: unknown): string {
  const record = asRecord(body);
  const errors = record?.errors;
  if (Array.isArray(errors)) {
    const first = asRecord(errors[0]);
    const detail = first?.detail ?? first?.title;
    if (typeof detail === 'string' && detail) return detail;
  }
  const message = record?.message ?? record?.errorMessage;
  return typeof message === 'string' ? message : '';
}

async function answerFrom(res: Response, service: string): Promise<UpstreamAnswer<Record<string, unknown>>> {
  // The body is read before the status is looked at, because both a 200 and a 400 need it; for the
  // other statuses an unreadable body does no harm.
  const body = await readJson(res);
  if (res.status === 200) {
    // The older MOT-history service answered a list of one vehicle.
    const record = asRecord(Array.isArray(body) ? body[0] : body);
    // An empty list gives `body[0]` as undefined and so lands here as unreadable, not as an
    // unknown vehicle; only a 404 means that.
    return record ? { kind: 'found', data: record } : { kind: 'unavailable', error: `The ${service} sent an answer that could not be read.` };
  }
  if (res.status === 404) return { kind: 'not-found' };
  if (res.status === 429) return { kind: 'rate-limited' };
  if (res.status === 400) return { kind: 'bad-request', error: upstreamMessage(body) || 'That registration was not accepted.' };
  return { kind: 'unavailable', error: `The ${service} is not answering right now (HTTP ${res.status}) — try again shortly.` };
}

function unreachable(service: string): UpstreamAnswer<never> {
  return { kind: 'unavailable', error: `The ${service} could not be reached — try again shortly.` };
}

/** The adapter over the UK services; only the services that are configured are offered. */
export function createUkVehicleSource(config: UkUpstreamConfig, fetchImpl: Fetch = fetch): VehicleDataSource {
  const timeoutMs = config.timeoutMs ?? 10_000;
  // Methods are added below only for configured services, so an empty configuration gives an empty
  // object.
  const source: VehicleDataSource = {};

  const ves = config.ves;
  if (ves) {
    source.vehicle = async (registration) => {
      const service = 'vehicle data service';
      try {
        const res = await fetchImpl(ves.url, {
          method: 'POST',
          headers: { 'x-api-key': ves.apiKey, 'Content-Type': 'application/json', Accept: 'application/json' },
          body: JSON.stringify({ registrationNumber: registration }),
          signal: AbortSignal.timeout(timeoutMs),
        });
        // The `await` keeps a rejection inside this try; returning the bare promise would let it
        // get past the catch.
        return await answerFrom(res, service);
      } catch {
        return unreachable(service);
      }
    };
  }

  const mot = config.mot;
  if (mot) {
    // Lives as long as the source and is shared by all its MOT lookups, so keep one source for
    // many lookups; a new one signs in again.
    let token: { value: string; expiresAt: number } | null = null;
    // Gives null when the token service answers without a usable token, but throws when it cannot
    // be reached. `motHistory` turns these into two different messages.
    const getToken = async (): Promise<string | null> => {
      if (token && token.expiresAt > Date.now()) return token.value;
      const res = await fetchImpl(mot.tokenUrl, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ grant_type: 'client_credentials', client_id: mot.clientId, client_secret: mot.clientSecret, scope: mot.scope }).toString(),
        signal: AbortSignal.timeout(timeoutMs),
      });
      const body = asRecord(await readJson(res));
      const value = body?.access_token;
      if (res.status !== 200 || typeof value !== 'string') return null;
      const lifetime = Number(body?.expires_in);
      // A minute is taken off the lifetime so that a token does not run out on its way. 3600
      // seconds keeps it for 3540, a missing or unreadable lifetime counts as 300 and gives 240,
      // and 30 gives 0, so that the next lookup signs in again.
      token = { value, expiresAt: Date.now() + Math.max(0, (Number.isFinite(lifetime) ? lifetime : 300) - 60) * 1000 };
      return value;
    };
    source.motHistory = async (registration) => {
      const service = 'MOT history service';
      try {
        const bearer = await getToken();
        if (!bearer) return { kind: 'unavailable', error: 'The MOT history service refused the portal’s sign-in — the portal’s MOT settings need checking.' };
        // Encoding keeps a slash, a question mark or a space in the registration from changing the
        // address.
        const res = await fetchImpl(mot.url + encodeURIComponent(registration), {
          headers: { Authorization: `Bearer ${bearer}`, 'X-API-Key': mot.apiKey, Accept: 'application/json' },
          signal: AbortSignal.timeout(timeoutMs),
        });
        // Only the cached token is dropped; this lookup is not repeated and answers as unavailable
        // with HTTP 401. The next one signs in afresh.
        if (res.status === 401) token = null;
        return await answerFrom(res, service);
      } catch {
        return unreachable(service);
      }
    };
  }
  return source;
}
