// The address search against OpenStreetMap Nominatim: one chain of searches in
// call order, each starting at least a second after the one before.
import { NOMINATIM_HOST, NOMINATIM_USER_AGENT } from '../config.js';
import { parseJson, requestBuffer } from '../portal-client/request.js';

export const NOMINATIM_SPACING_MS = 1000;

export interface NominatimOptions {
  host: string;
  userAgent: string;
  now?: () => number;
  sleep?: (ms: number) => Promise<void>;
}

export function searchUrl(host: string, query: string): URL {
  const params = new URLSearchParams();
  params.append('q', query);
  params.append('format', 'json');
  params.append('addressdetails', '1');
  params.append('countrycodes', 'gb');
  params.append('limit', '6');
  return new URL(`${host.replace(/\/+$/, '')}/search?${params.toString()}`);
}

export function createNominatimSearch(options: NominatimOptions): (query: string) => Promise<unknown> {
  const now = options.now ?? Date.now;
  const sleep = options.sleep ?? ((ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)));
  let nominatimQueue: Promise<unknown> = Promise.resolve();
  let lastStart: number | null = null;

  async function run(query: string): Promise<unknown> {
    // A timer may fire a little early by the wall clock: wait until the full second has passed.
    while (lastStart !== null) {
      const wait = lastStart + NOMINATIM_SPACING_MS - now();
      if (wait <= 0) break;
      await sleep(wait);
    }
    lastStart = now();
    const reply = await requestBuffer({
      url: searchUrl(options.host, query),
      headers: { 'User-Agent': options.userAgent, 'Accept-Language': 'en-GB' },
      idleTimeoutMs: 10_000,
      timeoutMessage: 'Address lookup timed out.',
    });
    const parsed = parseJson(reply.body);
    if (parsed === undefined) throw new Error('Invalid response from address lookup.');
    return parsed;
  }

  return (query) => {
    const result = nominatimQueue.then(() => run(query));
    // A failed search does not stop the chain.
    nominatimQueue = result.catch(() => undefined);
    return result;
  };
}

/** The program's one search queue, shared by every window. */
export const nominatimSearch = createNominatimSearch({ host: NOMINATIM_HOST, userAgent: NOMINATIM_USER_AGENT });
