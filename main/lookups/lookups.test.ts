// The lookup channels over the wire: what the host sends to the portal, the
// lookup service and Nominatim, and how it answers their replies.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { startCloud, type CloudService } from '../../services/cloud/index';
import { openRegistry } from '../../services/cloud/registry';

/**
 * One request as the fake server received it, stored once its body is complete.
 */
interface Seen {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

const ORG = 'Northside Commercials';
const CODE = 'c0de-Of_the-0rg';
/**
 * A new directory per call, so the stores of separately loaded hosts do not mix.
 */
const tempDir = () => fs.mkdtempSync(path.join(os.tmpdir(), 'gantrel-lookups-'));
const caller = { windowId: 'main' };

/**
 * One server plays the portal, the lookup service and Nominatim; the path prefix tells them apart.
 */
let server: http.Server;
let seen: Seen[] = [];
/**
 * Decides the answer to a request. It has to end or destroy the response, or the lookup under test
 * is left waiting.
 */
let reply: (req: Seen, res: http.ServerResponse) => void;
let registry: typeof import('../bridge/registry');

/**
 * Loads a fresh copy of the host against the given portal. The order matters: the module cache is
 * dropped and the environment set before the imports, because modules may read it while loading.
 * The credential is stored before any lookup needs it, and registry is replaced so that call()
 * reaches the copy whose channels were just registered.
 */
async function loadHost(portal: string, org: string, code: string) {
  vi.resetModules();
  process.env.GANTREL_PORTAL_URL = portal;
  process.env.GANTREL_OSTREL_URL = `${portal}/ostrel`;
  process.env.GANTREL_NOMINATIM_URL = `${portal}/osm`;
  process.env.GANTREL_NOMINATIM_USER_AGENT = 'Gantrel-Test/1 (test@example.org)';
  process.env.GANTREL_USER_DATA = tempDir();
  const store = await import('../store/store');
  store.store.set(store.ORG_CREDENTIAL_KEY, JSON.stringify({ org, code }));
  registry = await import('../bridge/registry');
  (await import('./register')).registerLookupsChannels();
}
/**
 * Goes through the bridge's dispatch, so argument passing and registration are tested along with
 * the lookup itself.
 */
const call = (channel: string, ...args: unknown[]) => registry.dispatch(caller, channel, args);

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString('utf8')));
    req.on('end', () => {
      const entry = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body };
      seen.push(entry);
      reply(entry, res);
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; loadHost
  // therefore comes after this.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  await loadHost(`http://127.0.0.1:${(server.address() as AddressInfo).port}`, ORG, CODE);
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
// Clears the record and restores an empty JSON object as the reply, so no test inherits the answer
// of the one before.
beforeEach(() => {
  seen = [];
  reply = (_req, res) => void res.writeHead(200, { 'Content-Type': 'application/json' }).end('{}');
});

describe('vehicle and MOT lookups', () => {
  it.each([
    ['ostrel:lookupMot', '/api/gantrel/lookup/mot'],
    ['ostrel:lookupVehicle', '/api/gantrel/lookup/vehicle'],
    ['ostrel:lookupVes', '/ostrel/internal/lookup/ves'],
  ])('%s posts the cleaned registration with the organisation headers', async (channel, route) => {
    // Blanks at the ends, the tab and the inner space all go, and the letters become capitals: '
    // ab12\tc de ' is sent as 'AB12CDE'.
    await call(channel, ' ab12\tc de ');
    expect(seen).toHaveLength(1);
    const [request] = seen as [Seen];
    expect(request.method).toBe('POST');
    expect(request.url).toBe(route);
    expect(JSON.parse(request.body)).toEqual({ registration: 'AB12CDE' });
    // The length is counted in bytes of the received body, and the licence and name come from the
    // credential loadHost stored.
    expect(request.headers).toMatchObject({
      'content-type': 'application/json',
      'content-length': String(Buffer.byteLength(request.body)),
      'x-org-licence': CODE,
      'x-org-name': ORG,
    });
  });

  // A 200 whose body is no JSON object counts as an empty record: {} for the vehicle, blank fields
  // and no tests for the MOT history. With other statuses the status picks the text, and the 503
  // takes its wording from the body.
  it.each([
    ['ostrel:lookupVehicle', 200, '<html>busy</html>', {}],
    ['ostrel:lookupVehicle', 200, '', {}],
    ['ostrel:lookupVehicle', 200, '[{"make":"DAF"}]', {}],
    ['ostrel:lookupMot', 200, 'not json', { tests: [], make: '', model: '' }],
    ['ostrel:lookupVehicle', 418, '<html>teapot</html>', { error: 'Vehicle lookup failed (HTTP 418).' }],
    ['ostrel:lookupMot', 503, '{"error":"MOT history lookups are not set up on this portal yet."}', { error: 'MOT history lookups are not set up on this portal yet.' }],
  ])('%s answers a %i reply of %j as %j', async (channel, status, text, expected) => {
    reply = (_req, res) => void res.writeHead(status).end(text);
    expect(await call(channel, 'AB12CDE')).toEqual(expected);
  });

  it('answers a reply cut off part-way with the failure, not a record', async () => {
    reply = (_req, res) => {
      res.writeHead(200, { 'Content-Length': 100 });
      // Eight of the promised 100 bytes are written and the socket is then destroyed, so the
      // client sees a started 200 reply that never completes.
      res.write('{"make":', () => res.destroy());
    };
    // The wording comes from the network layer, so the test asks just for some text.
    expect(await call('ostrel:lookupVehicle', 'AB12CDE')).toEqual({ error: expect.any(String) });
  });
});

describe('address lookups', () => {
  it('sends the trimmed query and answers an empty list as no addresses', async () => {
    reply = (_req, res) => void res.writeHead(200).end('[]');
    expect(await call('ostrel:lookupAddress', '  LS1 6AA  ')).toEqual({ results: [], error: 'No addresses found for that search.' });
    // The recorded URL is a bare path; the base is there so that it can be parsed.
    const url = new URL(seen[0]!.url, 'http://x');
    expect(url.pathname).toBe('/osm/search');
    expect(url.searchParams.get('q')).toBe('LS1 6AA');
    expect(seen[0]!.headers['user-agent']).toBe('Gantrel-Test/1 (test@example.org)');
  });

  it.each([
    ['a blank query', '   ', { error: 'Enter a postcode or address to search.' }],
    ['nothing at all', undefined, { error: 'Enter a postcode or address to search.' }],
  ])('answers %s without searching', async (_name, query, expected) => {
    expect(await call('ostrel:lookupAddress', query)).toEqual(expected);
    // The blank check comes before the search queue, so no request may reach the server.
    expect(seen).toEqual([]);
  });

  // Goes through the same queue as the earlier address search, so it may first wait out the rest
  // of that second. The search's own message wins over the channel's general fallback.
  it('answers a reply that is not JSON with the lookup’s own text', async () => {
    reply = (_req, res) => void res.writeHead(502).end('<html>Bad gateway</html>');
    expect(await call('ostrel:lookupAddress', 'LS1 6AA')).toEqual({ error: 'Invalid response from address lookup.' });
  });
});

// The names cover characters above U+00FF, which Node refuses in a raw header value, one within
// Latin-1, and a plain name that itself looks like an encoded value.
describe('organisation names beyond plain ASCII', () => {
  // Shared by the registry and the service, so a code issued by addOrg is known to the service
  // started on the same directory.
  const cloudDir = tempDir();

  // The cloud service answers 503 "not set up" only once the name and code have been accepted.
  it.each(['O’Brien Motors', 'Garej Ŵy Cyf', 'Café Commercials', "UTF-8''Plain"])('%s reaches the portal and is recognised', async (org) => {
    const code = openRegistry(cloudDir).addOrg(org);
    const cloud: CloudService = await startCloud({ port: 0, dataDir: cloudDir, portal: { upstream: {} } });
    try {
      // The host is loaded anew for each credential, since the address and port of the portal
      // change with each service.
      await loadHost(`http://127.0.0.1:${cloud.port}`, org, code);
      expect(await call('ostrel:lookupMot', 'AB12CDE')).toEqual({ error: 'MOT history lookups are not set up on this portal yet.' });
      // The counter-check: with a wrong code the same name gives 401, so the 503 above really
      // depends on the credential being accepted.
      await loadHost(`http://127.0.0.1:${cloud.port}`, org, 'not-the-code');
      expect(await call('ostrel:lookupMot', 'AB12CDE')).toEqual({ error: 'MOT lookup failed (HTTP 401).' });
    } finally {
      // Runs also when an expectation fails, so the service does not stay open into the next case.
      await cloud.close();
    }
  });
});
